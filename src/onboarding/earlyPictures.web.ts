import { TOKEN_KEY } from '../core/constants';
import { getItemNow } from '../platform/secureStorage';
import { MASCOT } from './landingArt';

/**
 * With no stored session the first render draws Landing, whose mascot is the page's largest paint; the
 * browser would ask for it only once that render is done. Asked for now, it arrives while the render runs,
 * and Landing's own image finds it in the browser's cache. A stored (or unreadable) session asks for nothing.
 */
export function fetchLandingPicturesEarly(): void {
  if (getItemNow(TOKEN_KEY) !== null) return;
  const uri: unknown = MASCOT?.uri;
  if (typeof uri !== 'string' || typeof globalThis.Image !== 'function') return;
  const picture = new globalThis.Image();
  picture.fetchPriority = 'high';
  picture.src = uri;
}
