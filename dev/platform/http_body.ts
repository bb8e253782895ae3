// Reading request bodies: JSON, URL-encoded forms and multipart forms (the app's uploads).

import type { IncomingMessage } from 'node:http';
import type { RecordedFile } from './types';

/**
 * The bytes are held next to the recorded details, and size equals data.length.
 */
export interface UploadedFile extends RecordedFile {
  data: Buffer;
}

/**
 * raw holds the bytes as received in each case. rawText is empty for multipart and empty bodies,
 * and files is filled only from multipart.
 */
export interface ParsedBody {
  raw: Buffer;
  /** See RecordedRequest.body. */
  body: unknown;
  rawText: string;
  files: UploadedFile[];
}

/**
 * 64 MiB, compared with the running total while the body arrives, so no Content-Length header is
 * needed.
 */
const MAX_BODY = 64 * 1024 * 1024;

export function readRaw(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        // The promise settles only once, so rejecting before destroy() makes sure the caller sees
        // this reason and not an error caused by closing the stream.
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function parseBody(raw: Buffer, contentType: string | undefined): ParsedBody {
  const type = (contentType ?? '').toLowerCase();
  // An empty body gives null whatever the content type says, so JSON.parse never sees empty text.
  if (raw.length === 0) return { raw, body: null, rawText: '', files: [] };
  if (type.startsWith('multipart/form-data')) {
    // Matched against the original header because boundaries are case-sensitive and type has been
    // lowercased.
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    const b = boundary ? (boundary[1] ?? boundary[2]).trim() : '';
    const { fields, files } = b ? parseMultipart(raw, b) : { fields: {}, files: [] };
    return { raw, body: fields, rawText: '', files };
  }
  const text = raw.toString('utf8');
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { raw, body: Object.fromEntries(new URLSearchParams(text)), rawText: text, files: [] };
  }
  // A body starting with { or [ is tried as JSON even when the header does not say so. If parsing
  // fails, it falls through to plain text.
  if (type.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return { raw, body: JSON.parse(text) as unknown, rawText: text, files: [] };
    } catch {
      // Not JSON after all: keep the text.
    }
  }
  return { raw, body: text, rawText: text, files: [] };
}

/** Text fields (a repeated name keeps its last value; names ending in "[]" collect a list) and
 * file parts of a multipart body. */
export function parseMultipart(
  raw: Buffer,
  boundary: string,
): { fields: Record<string, string | string[]>; files: UploadedFile[] } {
  const fields: Record<string, string | string[]> = {};
  const files: UploadedFile[] = [];
  const delimiter = Buffer.from(`--${boundary}`);
  let pos = raw.indexOf(delimiter);
  while (pos !== -1) {
    pos += delimiter.length;
    // "--" after the delimiter closes the body.
    if (raw[pos] === 0x2d && raw[pos + 1] === 0x2d) break;
    if (raw[pos] === 0x0d && raw[pos + 1] === 0x0a) pos += 2;
    const headerEnd = raw.indexOf('\r\n\r\n', pos);
    if (headerEnd === -1) break;
    // The line break before a delimiter belongs to the delimiter, so it is part of the search and
    // stays out of the data. A part with no closing delimiter is dropped, while earlier parts are
    // kept.
    const next = raw.indexOf(Buffer.from(`\r\n--${boundary}`), headerEnd + 4);
    if (next === -1) break;
    const headers = raw.subarray(pos, headerEnd).toString('utf8');
    const data = raw.subarray(headerEnd + 4, next);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? '';
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const partType = /content-type:\s*([^\r\n]*)/i.exec(headers)?.[1]?.trim() ?? '';
    if (filename !== undefined) {
      // subarray shares memory with raw, so the file gets its own copy.
      files.push({ field: name, filename, contentType: partType, size: data.length, data: Buffer.from(data) });
    } else if (name.endsWith('[]')) {
      const list = fields[name];
      const value = data.toString('utf8');
      fields[name] = Array.isArray(list) ? [...list, value] : [value];
    } else {
      fields[name] = data.toString('utf8');
    }
    // Skips only the line break, leaving pos on the delimiter that the next round steps over.
    pos = next + 2;
  }
  return { fields, files };
}
