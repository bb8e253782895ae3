// Files the app loads from the platform: "/assets/..." (from dev/platform/public when such a file
// exists, otherwise a generated picture or sound), country flags and map tiles.

import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chimeWav, colourFor, solidPng } from '../media';
import type { PlatformContext, Reply, Router } from '../router';

/** Other endpoint modules serve their own files under "/assets/" (the path after it, the context);
 * asked before the public folder and the generated files. */
export const assetProviders: ((rel: string, ctx: PlatformContext) => Reply | undefined)[] = [];

const PUBLIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.json': 'application/json',
  '.pdf': 'application/pdf',
};

const CACHE = { 'Cache-Control': 'public, max-age=3600' };

/** A file under dev/platform/public, never outside it. */
function publicFile(rel: string): Buffer | undefined {
  const full = normalize(join(PUBLIC_DIR, rel));
  if (!full.startsWith(PUBLIC_DIR + sep)) return undefined;
  return existsSync(full) && statSync(full).isFile() ? readFileSync(full) : undefined;
}

const CHIME = chimeWav();

function generated(rel: string): Reply | undefined {
  const ext = extname(rel).toLowerCase();
  if (ext === '.png' || ext === '.jpg' || ext === '.jpeg') {
    return { bytes: solidPng(96, 96, colourFor(rel)), contentType: 'image/png', headers: CACHE };
  }
  if (ext === '.wav' || ext === '.mp3') return { bytes: CHIME, contentType: 'audio/wav', headers: CACHE };
  return undefined;
}

export function register(router: Router): void {
  router.get('/assets/*', (req, ctx) => {
    for (const provide of assetProviders) {
      const own = provide(req.params['*'], ctx);
      if (own) return own;
    }
    const rel = join('assets', req.params['*']);
    const file = publicFile(rel);
    if (file) {
      return { bytes: file, contentType: TYPES[extname(rel).toLowerCase()] ?? 'application/octet-stream', headers: CACHE };
    }
    return generated(rel) ?? { status: 404, text: 'Not found' };
  });

  // The flag service's address form: "{base}/data/flags/h60/{code}.webp", code in lower case. The
  // picture is a PNG (browsers go by the bytes, not the name).
  router.get('/data/flags/h60/:file', (req) => {
    const m = /^([a-z]{2})\.webp$/.exec(req.params.file);
    if (!m) return { status: 404, text: 'Not found' };
    return { bytes: solidPng(80, 53, colourFor(m[1].toLowerCase())), contentType: 'image/png', headers: CACHE };
  });

  router.get('/tiles/:z/:x/:y', (req) => {
    if (!/^\d+$/.test(req.params.z) || !/^\d+$/.test(req.params.x) || !/^\d+\.png$/.test(req.params.y)) {
      return { status: 404, text: 'Not found' };
    }
    return { bytes: TILE, contentType: 'image/png', headers: CACHE };
  });
}

const TILE = solidPng(256, 256, [232, 236, 240]);
