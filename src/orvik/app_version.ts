// The app's versions in the browser. The service worker keeps an open tab's version (its precache) until no tab
// runs it, while every load asks the server for the page first, so a reload starts the newest version.

const kWorkerUrl = '/sw.js';

/** Installs the service worker and its precache (after the first screen, so neither competes with the start). */
export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register(kWorkerUrl, { scope: '/' }).catch((e: unknown) => {
    console.warn(`The service worker could not be installed: ${String(e)}`);
  });
  // On a first visit the worker takes the page over once it is installed.
  if (!navigator.serviceWorker.controller)
    navigator.serviceWorker.addEventListener('controllerchange', keepPicturesShownBefore, { once: true });
}

/**
 * The pictures the page drew before a worker served it did not pass through its image cache: the worker is asked to
 * fetch them, so they too show offline later.
 */
function keepPicturesShownBefore(): void {
  const worker = navigator.serviceWorker.controller;
  if (!worker) return;
  const shown = new Set<string>();
  for (const entry of performance.getEntriesByType('resource'))
    if ((entry as PerformanceResourceTiming).initiatorType === 'img') shown.add(entry.name);
  for (const img of Array.from(document.images)) if (img.currentSrc.startsWith('http')) shown.add(img.currentSrc);
  if (shown.size === 0) return;
  // Pictures of other hosts come back opaque, as a picture element loads them.
  const urlsToCache = [...shown].map((url) => [url, { mode: 'no-cors' }]);
  worker.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache } });
}
