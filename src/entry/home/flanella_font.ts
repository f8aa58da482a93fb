// "Flanella" is the app's own display font; a bundled face stands in under that family name.
import flanellaFaceUrl from '@fontsource/roboto-condensed/files/roboto-condensed-latin-300-italic.woff2?url';

let registered = false;

/** Makes the family "Flanella" available once per page. */
export function registerFlanellaFont(): void {
  if (registered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  registered = true;
  const face = new FontFace('Flanella', `url(${flanellaFaceUrl}) format('woff2')`, { display: 'swap' });
  document.fonts.add(face);
  face.load().catch((e: unknown) => console.log(`The Flanella face could not be loaded: ${String(e)}`));
}
