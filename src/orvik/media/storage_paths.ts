// Where picked media and signatures are stored: below the signed-in user's upload folder, named by the clock.
import { currentUserUid } from '@/auth/current_user';
import { extensionOfContentType } from '@/orvik/media/media_type';

export function removeTrailingSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The user's upload folder. */
export function firebasePathPrefix(): string {
  return removeTrailingSlash(`users/${currentUserUid}/uploads`);
}

/** Microseconds since the epoch, as the picker's clock gives them. */
function nowMicros(): string {
  return String(BigInt(Date.now()) * 1000n);
}

/**
 * The path of a picked medium. Its extension comes from the content type the file was recognised as, never from
 * the picked file's name; a file of no known type gets no extension (and is refused before upload).
 */
export function getStoragePath(contentType: string | null, isVideo: boolean): string {
  const ext = isVideo && contentType === 'video/mp4' ? 'mp4' : extensionOfContentType(contentType);
  const name = nowMicros();
  return `${firebasePathPrefix()}/${ext ? `${name}.${ext}` : name}`;
}

export function getSignatureStoragePath(): string {
  return `${firebasePathPrefix()}/signature_${nowMicros()}.png`;
}
