// Stores bytes in the file store and hands back the URL they can be shown from.
import mime from 'mime';
import { getPlatform } from '@/platform/index';

/** The media type of the path's file-name extension (case-insensitive), or null when there is none or it is unknown. */
export function contentTypeForPath(path: string): string | null {
  const trimmed = path.trim();
  const dot = trimmed.lastIndexOf('.');
  if (trimmed === '' || dot < 0) return null;
  const extension = trimmed.slice(dot + 1).toLowerCase();
  if (extension === '' || extension.includes('/')) return null;
  return mime.getType(extension);
}

/**
 * Uploads the bytes under `path` (below the bucket root) and gives the download URL, or null when the upload or
 * the URL request fails, so that every caller's failure message is shown.
 */
export async function uploadData(path: string, data: Uint8Array | Blob): Promise<string | null> {
  const storage = getPlatform().storage;
  try {
    const result = await storage.upload(path, data, contentTypeForPath(path));
    if (result.state !== 'success') return null;
    return await storage.getDownloadURL(path);
  } catch (e) {
    console.log(`Error uploading ${path}: ${String(e)}`);
    return null;
  }
}
