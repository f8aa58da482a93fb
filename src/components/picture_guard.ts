// Picture sources often come from documents that others wrote. Only http(s) addresses, data:image pictures and the
// app's own paths are drawn; any other source (javascript:, file:, a made-up scheme) draws the fallback picture.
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

/** Keeps every picture under `root` to the allowed sources; returns the function that stops it. */
export function guardPictures(root: Node): () => void {
  if (typeof MutationObserver === 'undefined') return () => {};
  checkTree(root);
  const observer = new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') checkTree(r.target);
      else r.addedNodes.forEach(checkTree);
    }
  });
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  return () => observer.disconnect();
}
