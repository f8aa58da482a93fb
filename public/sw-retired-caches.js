// Imported by the app's service worker (sw.js). Earlier versions kept the pages they loaded in a cache of their
// own; offline such a page could be a newer version's, whose scripts the precache did not hold. The page now comes
// from the server or the precache only, so that cache goes once this worker takes over from theirs.
/* eslint-env serviceworker */

const kRetiredCaches = ['pages'];

self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all(kRetiredCaches.map((name) => caches.delete(name))));
});
