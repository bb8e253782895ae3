#!/usr/bin/env node
// Bundle size of the built app: what the first screen loads (the entry script of index.html, its
// static imports followed recursively, modulepreload links and stylesheets, and the scripts and
// styles written into the page itself) and the whole build, gzip-compressed at level 9. Reads
// dist/; where there is none (a fresh clone), it builds the app into a folder of its own first,
// with the loopback settings of .env.e2e (a production build needs a server address). Prints
// figures only.
//
//   node bench/bundle.mjs [--json]      (BENCH_DIST=<dir> reads another build folder)

import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const GIVEN = process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : join(ROOT, 'dist');
/** Set when this run built the app itself: removed at the end. */
let ownBuild;
if (!process.env.BENCH_DIST && !existsSync(join(GIVEN, 'index.html'))) {
  const { build } = await import('vite');
  ownBuild = mkdtempSync(join(tmpdir(), 'travona-bundle-'));
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode: 'e2e', logLevel: 'warn', build: { outDir: ownBuild, emptyOutDir: true } });
}
const DIST = ownBuild ?? GIVEN;
process.on('exit', () => {
  if (ownBuild) rmSync(ownBuild, { recursive: true, force: true });
});

function gz(buf) {
  return gzipSync(buf, { level: 9 }).length;
}

function allFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? allFiles(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** "/assets/x.js" or "assets/x.js" -> path under dist; outside addresses give null. */
function distPath(href, fromFile) {
  if (/^[a-z]+:\/\//i.test(href) || href.startsWith('//') || href.startsWith('data:')) return null;
  const clean = href.split(/[?#]/)[0];
  const rel = clean.startsWith('/')
    ? clean.slice(1)
    : posix.join(posix.dirname(relative(DIST, fromFile).split('\\').join('/')), clean);
  const full = join(DIST, rel);
  return existsSync(full) ? full : null;
}

function attr(tag, name) {
  return new RegExp(`\\b${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
}

/** Static `import ... from "x"`, `import "x"` and `export ... from "x"`; not `import("x")`. */
const STATIC_IMPORT_RE = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.m?js)["']/g;

function firstScreen() {
  const indexFile = join(DIST, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const js = new Set();
  const css = new Set();
  const queue = [];
  for (const tag of html.match(/<script\b[^>]*>/gi) ?? []) {
    const src = attr(tag, 'src');
    const p = src && distPath(src, indexFile);
    if (p) queue.push(p);
  }
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = (attr(tag, 'rel') ?? '').toLowerCase();
    const p = distPath(attr(tag, 'href') ?? '', indexFile);
    if (!p) continue;
    if (rel === 'stylesheet') css.add(p);
    else if (rel === 'modulepreload') queue.push(p);
  }
  while (queue.length > 0) {
    const file = queue.pop();
    if (js.has(file)) continue;
    js.add(file);
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(STATIC_IMPORT_RE)) {
      const p = distPath(m[1], file);
      if (p && !js.has(p)) queue.push(p);
    }
  }
  return { js: [...js], css: [...css] };
}

/** The page's own scripts and styles (written into index.html), as the texts the page carries. */
function inlineParts() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8');
  const bodies = (re) => [...html.matchAll(re)].map((m) => m[1]).filter((t) => t.trim() !== '');
  return {
    js: bodies(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi),
    css: bodies(/<style\b[^>]*>([\s\S]*?)<\/style>/gi),
  };
}

/** The files a lazily loaded screen brings: its chunk and what Vite preloads with it (the deps
 * list of its dynamic import), each JS file's static imports followed. The import may sit in the
 * entry or in a chunk of its own that the entry loads first (a table of screen loaders): that
 * chunk then counts with the screen. */
function lazyScreen(stem) {
  const first = firstScreen();
  // The first screen's own files first: a screen it imports itself is found there.
  const holders = [...first.js, ...allFiles(DIST).filter((f) => f.endsWith('.js') && !first.js.includes(f))];
  const js = new Set();
  const css = new Set();
  const queue = [];
  for (const holder of holders) {
    const code = readFileSync(holder, 'utf8');
    const list = /m\.f=\[([^\]]*)\]/.exec(code)?.[1];
    if (!list) continue;
    const deps = [...list.matchAll(/["'`]([^"'`]+)["'`]/g)].map((m) => m[1]);
    const call = new RegExp(`import\\([\`"']\\./(${stem}-[\\w-]+\\.js)[\`"']\\)[^]*?__vite__mapDeps\\(\\[([\\d,]*)\\]\\)`).exec(code);
    if (!call) continue;
    if (!first.js.includes(holder)) queue.push(holder);
    queue.push(distPath(call[1], holder));
    for (const i of call[2].split(',').filter(Boolean)) {
      const p = distPath(`/${deps[Number(i)]}`, holder);
      if (!p) continue;
      if (p.endsWith('.css')) css.add(p);
      else queue.push(p);
    }
    break;
  }
  while (queue.length > 0) {
    const file = queue.pop();
    if (!file || js.has(file)) continue;
    js.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT_RE)) {
      const p = distPath(m[1], file);
      if (p && !js.has(p)) queue.push(p);
    }
  }
  // Cumulative: what the first screen already brought counts once.
  return { js: [...new Set([...first.js, ...js])], css: [...new Set([...first.css, ...css])] };
}

/** Files (paths) and, for the page's inline parts, texts; each compressed on its own. */
function measure(files, texts = []) {
  let raw = 0;
  let gzip = 0;
  for (const buf of [...files.map((f) => readFileSync(f)), ...texts.map((t) => Buffer.from(t))]) {
    raw += buf.length;
    gzip += gz(buf);
  }
  return { files: files.length + texts.length, raw, gzip };
}

const kb = (n) => `${(n / 1024).toFixed(2)} kB`;

if (!existsSync(join(DIST, 'index.html'))) {
  console.error(`bundle: ${join(DIST, 'index.html')} not found`);
  process.exit(1);
}

const first = firstScreen();
const inline = inlineParts();
const everything = allFiles(DIST).filter((f) => statSync(f).isFile());
const dashboard = lazyScreen('dashboard_screen');
// The ride details route, with the dashboard it is opened from: the map library comes with it.
const rideDetails = lazyScreen('ride_details_screen');
const rideRoute = { js: [...new Set([...dashboard.js, ...rideDetails.js])], css: [...new Set([...dashboard.css, ...rideDetails.css])] };
/** A build file of the map library: its own class names are in its code and its styles. */
const hasLeaflet = (files) => files.some((f) => readFileSync(f, 'utf8').includes('leaflet-container'));
const figures = {
  firstScreenJs: measure(first.js, inline.js),
  firstScreenCss: measure(first.css, inline.css),
  firstScreenAll: measure([...first.js, ...first.css], [...inline.js, ...inline.css]),
  dashboardJs: measure(dashboard.js),
  dashboardCss: measure(dashboard.css),
  dashboardAll: measure([...dashboard.js, ...dashboard.css]),
  rideDetailsAll: measure([...rideRoute.js, ...rideRoute.css]),
  leafletInDashboard: hasLeaflet([...dashboard.js, ...dashboard.css]),
  leafletInRideDetails: hasLeaflet([...rideRoute.js, ...rideRoute.css]),
  buildJs: measure(everything.filter((f) => f.endsWith('.js'))),
  buildCss: measure(everything.filter((f) => f.endsWith('.css'))),
  buildAll: measure(everything),
};

if (process.argv.includes('--json')) {
  console.log(JSON.stringify(figures));
} else {
  const rows = [
    ['first screen JS', figures.firstScreenJs],
    ['first screen CSS', figures.firstScreenCss],
    ['first screen JS+CSS', figures.firstScreenAll],
    ['+ dashboard (Home) JS', figures.dashboardJs],
    ['+ dashboard (Home) CSS', figures.dashboardCss],
    ['+ dashboard (Home) total', figures.dashboardAll],
    ['+ ride details total', figures.rideDetailsAll],
    ['whole build JS', figures.buildJs],
    ['whole build CSS', figures.buildCss],
    ['whole build, all files', figures.buildAll],
  ];
  for (const [name, m] of rows) {
    console.log(`bundle: ${name.padEnd(24)} ${kb(m.gzip).padStart(11)} gzip  ${kb(m.raw).padStart(11)} raw  ${m.files} file(s)`);
  }
  console.log(`bundle: map library loads with the dashboard: ${figures.leafletInDashboard ? 'yes' : 'no'}; with the ride details: ${figures.leafletInRideDetails ? 'yes' : 'no'}`);
  const inlineNote = inline.js.length + inline.css.length > 0 ? ` and ${inline.js.length + inline.css.length} inline part(s) of index.html` : '';
  console.log(`bundle: first screen files: ${[...first.js, ...first.css].map((f) => relative(DIST, f)).join(', ')}${inlineNote}`);
  if (ownBuild) console.log('bundle: no dist/, so measured a build of its own (mode e2e)');
}
