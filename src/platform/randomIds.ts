type Runtime = { expo?: { uuidv4?: () => string } };

/** A new random UUID (version 4). */
export function newId(): string {
  // Hermes has no Web Crypto; Expo's core module installs the system's own (secure) UUID generator.
  const native = (globalThis as Runtime).expo?.uuidv4;
  if (native) return native();
  // Only ever without Expo's runtime: a key needs to be unique to its parent, not secret.
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const text = hex.join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}
