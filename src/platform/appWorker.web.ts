// The service worker the web build writes (sw.js) keeps the page and its bundles, so the app opens with no
// network. It is registered once the page has loaded and the browser is idle, so the first visit fetches
// what it would without it; a newer one waits until every tab of this build has closed.
const WORKER_ADDRESS = '/sw.js';

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 5000 });
  else setTimeout(task, 1000);
}

export function registerAfterLoad(): void {
  // Development servers have no worker file; a worker there would also keep stale bundles.
  if (process.env.NODE_ENV !== 'production') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () =>
    whenIdle(() => {
      navigator.serviceWorker.register(WORKER_ADDRESS).catch((error: unknown) => {
        console.log('The offline copy of the app could not be installed:', String(error));
      });
    });
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
