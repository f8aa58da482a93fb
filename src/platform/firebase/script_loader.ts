// Loads a vendor's script by a script tag once per page; the tag's URL may hold a key, so it is never logged.
const loading = new Map<string, Promise<void>>();

export function loadScript(id: string, src: string): Promise<void> {
  const known = loading.get(id);
  if (known) return known;
  const promise = new Promise<void>((resolve, reject) => {
    const tag = document.createElement('script');
    tag.id = id;
    tag.src = src;
    tag.async = true;
    tag.onload = () => resolve();
    tag.onerror = () => {
      loading.delete(id);
      tag.remove();
      reject(new Error(`The script "${id}" could not be loaded`));
    };
    document.head.appendChild(tag);
  });
  loading.set(id, promise);
  return promise;
}
