// Content types of picked media: the accepted ones, and the recognition of the accepted types from the file's first
// bytes. The lookup by file-name extension is the upload's own (`contentTypeForPath`).
import mime from 'mime';

export const kAcceptedContentTypes: readonly string[] = ['image/png', 'image/jpeg', 'video/mp4', 'image/gif'];

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  if (bytes.length < offset + signature.length) return false;
  return signature.every((b, i) => bytes[offset + i] === b);
}

/** The accepted type that the bytes are, by their signature; null when they are none of them. */
export function sniffContentType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  // ISO media: a box size, then "ftyp".
  if (startsWith(bytes, [0x66, 0x74, 0x79, 0x70], 4)) return 'video/mp4';
  return null;
}

/**
 * The type a picked file is stored as: what its bytes are when they are an accepted type; otherwise what the
 * picker declared, unless it claimed an accepted type that the bytes do not bear out.
 */
export function pickedContentType(bytes: Uint8Array, declaredType: string | null | undefined): string | null {
  const sniffed = sniffContentType(bytes);
  if (sniffed) return sniffed;
  const declared = declaredType?.trim().toLowerCase() || null;
  if (!declared || kAcceptedContentTypes.includes(declared)) return null;
  return declared;
}

/** The file-name extension of a media type ("image/jpeg" gives "jpg"); null when the type has none. */
export function extensionOfContentType(contentType: string | null): string | null {
  if (!contentType) return null;
  return mime.getExtension(contentType);
}
