import fs from 'node:fs';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import path from 'node:path';

import { PAGE_HEADERS } from './pageHeaders';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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

/** The precompressed siblings the web build writes, best first: `app.js.br`, `app.js.gz`. */
export const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

export const YEAR_SECONDS = 365 * 24 * 60 * 60;

// Metro names bundles `entry-<md5>.js` and assets `logo.<md5>.png`: such a file never changes under its name.
const HASHED = /[.-][0-9a-f]{20,}(@\d+x)?\.[a-z0-9]+$/i;
// The last segment of a file's address has an extension; the app's own routes never do.
const FILE_LIKE = /\.[a-z0-9]{1,12}$/i;

/** The encodings a request accepts (an explicit `;q=0` refuses one), from its Accept-Encoding. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    accepted.add(name);
  }
  return accepted;
}

/**
 * Serves the app's web export from `dir`. A path that names a file (it has an extension) and is not there
 * gets 404; any other path gets `index.html`, since the app routes in the page. A path is resolved, links
 * included, and refused unless it stays inside `dir`. A file the build compressed goes out compressed to a
 * client that takes that encoding.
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

  function cacheControl(file: string): string {
    // Hashed bundles and assets are new files when they change; the page and the rest are checked each time.
    return file !== index && HASHED.test(path.basename(file))
      ? `public, max-age=${YEAR_SECONDS}, immutable`
      : 'no-cache';
  }

  function send(res: ServerResponse, file: string, headers: IncomingHttpHeaders, head: boolean): void {
    const accepted = acceptedEncodings(headers['accept-encoding']);
    let body = file;
    let encoding: string | null = null;
    for (const { name, suffix } of ENCODINGS) {
      const candidate = accepted.has(name) ? inside(file + suffix) : null;
      if (candidate) {
        body = candidate;
        encoding = name;
        break;
      }
    }
    const stat = fs.statSync(body);
    const hasSiblings = ENCODINGS.some(({ suffix }) => fs.existsSync(file + suffix));
    // The original's size and time name the content whatever encoding carries it.
    const original = fs.statSync(file);
    const etag = `"${original.size.toString(16)}-${Math.floor(original.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
    const common = {
      'cache-control': cacheControl(file),
      etag,
      ...(hasSiblings ? { vary: 'Accept-Encoding' } : {}),
    };
    const match = headers['if-none-match'];
    if (match && match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
      res.writeHead(304, common);
      res.end();
      return;
    }
    res.writeHead(200, {
      'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': stat.size,
      'x-content-type-options': 'nosniff',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      ...common,
      ...(path.extname(file).toLowerCase() === '.html' ? PAGE_HEADERS : {}),
    });
    if (head) res.end();
    else fs.createReadStream(body).pipe(res);
  }

  return (pathname: string, headers: IncomingHttpHeaders, head: boolean, res: ServerResponse): void => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      decoded = '';
    }
    const file = decoded && !decoded.includes('\0') ? inside(path.join(root, path.normalize(decoded))) : null;
    const page = file ?? (FILE_LIKE.test(decoded) ? null : inside(index));
    if (page) send(res, page, headers, head);
    else {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-cache' });
      res.end('Not found');
    }
  };
}
