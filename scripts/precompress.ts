/** Writes brotli and gzip copies beside each compressible file of a web export, for the server to pick from. */
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
]);

// A copy that saves less than this is not worth a second file and a Vary header.
const WORTHWHILE = 0.9;

export type Compressed = { file: string; size: number; br: number | null; gzip: number | null };

function walk(dir: string, files: string[] = []): string[] {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) walk(path, files);
    else files.push(path);
  }
  return files;
}

export function precompress(dir: string): Compressed[] {
  const done: Compressed[] = [];
  // Copies left from an earlier build go first: made anew below, or dropped with their original.
  for (const file of walk(dir)) if (file.endsWith('.br') || file.endsWith('.gz')) rmSync(file);
  for (const file of walk(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const body = readFileSync(file);
    const write = (suffix: string, packed: Buffer): number | null => {
      if (packed.length > body.length * WORTHWHILE) return null;
      writeFileSync(file + suffix, packed);
      return packed.length;
    };
    const br = write(
      '.br',
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    const gzip = write('.gz', gzipSync(body, { level: 9 }));
    done.push({ file, size: body.length, br, gzip });
  }
  return done;
}
