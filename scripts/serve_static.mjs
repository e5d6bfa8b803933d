// A built app folder on loopback, with gzip as a production host would send it.
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * The type also decides compression below: woff2, png, jpeg and video go out as they are, while
 * woff and svg are gzipped.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webm': 'video/webm',
};

/** A static host with gzip (precompressed once), index.html for unknown paths. */
export function serveStatic(dir) {
  // Filled on a file's first request and kept as long as the server, so a rebuild into the same
  // folder needs a new server.
  const cache = new Map();
  const file = (path) => {
    let hit = cache.get(path);
    if (!hit) {
      const bytes = readFileSync(path);
      hit = { bytes, gz: gzipSync(bytes, { level: 9 }) };
      cache.set(path, hit);
    }
    return hit;
  };
  const server = createServer((req, res) => {
    // The base only lets a bare path parse; the query is dropped.
    const url = new URL(req.url ?? '/', 'http://x');
    let path = join(dir, decodeURIComponent(url.pathname));
    try {
      // A folder, '/' included, gets index.html here; a missing path makes statSync throw and gets
      // it in the catch.
      if (!statSync(path).isFile()) path = join(dir, 'index.html');
    } catch {
      path = join(dir, 'index.html');
    }
    const { bytes, gz } = file(path);
    const type = TYPES[extname(path)] ?? 'application/octet-stream';
    const compress =
      /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) &&
      !/woff2|image\/(png|jpeg)|video/.test(type);
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      ...(compress ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(compress ? gz : bytes);
  });
  // Port 0 lets the system pick a free one; callers read it from server.address() and close the
  // server themselves.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}
