// The app's versions in the browser. The service worker keeps an open tab's version (its precache) until no tab
// runs it, while every load asks the server for the page first, so a reload starts the newest version.

const kWorkerUrl = '/sw.js';

/** Installs the service worker and its precache (after the first screen, so neither competes with the start). */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(kWorkerUrl, { scope: '/' }).catch((e: unknown) => {
    console.warn(`The service worker could not be installed: ${String(e)}`);
  });
}
