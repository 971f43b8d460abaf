/**
 * Where the web export keeps ZXing's WebAssembly decoder: the build copies it there and the page loads it
 * from its own origin. The version is in the name, so a new decoder is never mixed with an old cached one.
 */
export function zxingWasmPath(version: string): string {
  return `/wasm/zxing_reader-${version}.wasm`;
}
