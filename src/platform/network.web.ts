/**
 * The browser's own online state. The network library reads the same on the web, but it also sends
 * requests to a third-party address to check the internet; this costs the first load nothing.
 */
export function watchOnline(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => {};
  const tell = () => listener(navigator.onLine !== false);
  tell();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
  };
}
