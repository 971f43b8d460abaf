/**
 * Headers for every page this service serves. Scripts (and WebAssembly) only from here; styles inline too, as the
 * web app writes its styles at run time; pictures and the API may be anywhere, since covers and the
 * service's address come from settings. No page may be framed or pass its address on.
 */
export const PAGE_HEADERS: Record<string, string> = {
  'content-security-policy': [
    "default-src 'self'",
    // WebAssembly, for the scanner's barcode decoder, compiles only with this; it allows no eval of scripts.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};
