/** The file to take for `moduleName` imported from `originModulePath` in a phone build, or null. */
export function nativeShim(originModulePath: string, moduleName: string): string | null;
