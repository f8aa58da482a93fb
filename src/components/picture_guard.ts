// Picture sources often come from documents that others wrote. Only http(s) addresses, data:image pictures and the
// app's own paths are drawn; any other source (javascript:, file:, a made-up scheme) draws the fallback picture, and
// so does a picture that fails to load (gone from the server, or offline and never kept), rather than a broken one.
// One guard over the whole page covers every picture, whichever screen or sheet draws it.

export const kFallbackPicture = '/assets/images/no-picture.svg';

/** Whether a picture source may be drawn as it is (an empty source draws nothing and stays). */
export function isAllowedPictureSource(src: string): boolean {
  const text = src.trim();
  if (text === '') return true;
  if (/^data:/i.test(text)) return /^data:image\//i.test(text);
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
    const { protocol } = new URL(text, base);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The source to draw for `src`. */
export function safePictureSrc(src: string): string {
  return isAllowedPictureSource(src) ? src : kFallbackPicture;
}

function check(img: HTMLImageElement): void {
  const src = img.getAttribute('src');
  if (src !== null && !isAllowedPictureSource(src)) img.setAttribute('src', kFallbackPicture);
}

function checkTree(node: Node): void {
  if (node instanceof HTMLImageElement) check(node);
  else if (node instanceof Element) node.querySelectorAll('img').forEach(check);
}

/** A picture that failed to load draws the fallback; the fallback itself failing is left as it is. */
function onLoadError(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement)) return;
  if (img.getAttribute('src') === kFallbackPicture) return;
  img.setAttribute('src', kFallbackPicture);
}

/** Keeps every picture under `root` to the allowed sources and loadable; returns the function that stops it. */
export function guardPictures(root: Node): () => void {
  // A picture's error does not bubble: it is caught on its way down.
  root.addEventListener('error', onLoadError, true);
  if (typeof MutationObserver === 'undefined') return () => root.removeEventListener('error', onLoadError, true);
  checkTree(root);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') checkTree(r.target);
      else r.addedNodes.forEach(checkTree);
    }
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  return () => {
    observer.disconnect();
    root.removeEventListener('error', onLoadError, true);
  };
}
