import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { PAGE_HEADERS } from './pageHeaders';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * Serves the app's web export from `dir`; any other path gets `index.html`, since the app routes
 * in the page. A path is resolved, links included, and refused unless it stays inside `dir`.
 */
export function staticSite(dir: string) {
  const root = fs.realpathSync(dir);
  const index = path.join(root, 'index.html');

  function inside(file: string): string | null {
    try {
      const real = fs.realpathSync(file);
      if (real !== root && !real.startsWith(root + path.sep)) return null;
      const stat = fs.statSync(real);
      if (stat.isDirectory()) return inside(path.join(real, 'index.html'));
      return stat.isFile() ? real : null;
    } catch {
      return null;
    }
  }

  function send(res: ServerResponse, file: string, head: boolean): void {
    const stat = fs.statSync(file);
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': stat.size,
      'x-content-type-options': 'nosniff',
      // Bundles carry a content hash in their names; the page itself must always be fetched anew.
      'cache-control': file === index ? 'no-cache' : 'public, max-age=3600',
      ...(path.extname(file).toLowerCase() === '.html' ? PAGE_HEADERS : {}),
    });
    if (head) res.end();
    else fs.createReadStream(file).pipe(res);
  }

  return (pathname: string, head: boolean, res: ServerResponse): void => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      decoded = '';
    }
    const file = decoded && !decoded.includes('\0') ? inside(path.join(root, path.normalize(decoded))) : null;
    const page = file ?? inside(index);
    if (page) send(res, page, head);
    else {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    }
  };
}
