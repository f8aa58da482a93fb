// The browser's file chooser as the media picker: a file input, with the camera asked for through `capture`.
// Photos are scaled and re-encoded the way the callers' limits ask when the browser can decode them.

export interface PickedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

export interface PickOptions {
  readonly video: boolean;
  readonly camera: boolean;
}

/** Opens the chooser; resolves with the file, or null when the user cancelled. */
export function pickFile({ video, camera }: PickOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = video ? 'video/*' : 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export async function readBytes(file: Blob): Promise<Uint8Array | null> {
  try {
    if (typeof file.arrayBuffer === 'function') return new Uint8Array(await file.arrayBuffer());
    // Older engines have only the reader.
    return await new Promise<Uint8Array | null>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result instanceof ArrayBuffer ? new Uint8Array(reader.result) : null);
      reader.onerror = () => resolve(null);
      reader.readAsArrayBuffer(file);
    });
  } catch {
    return null;
  }
}

export interface ImageLimits {
  readonly imageQuality?: number;
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/**
 * A JPEG or PNG photo scaled into the limits and, for JPEG, re-encoded at the quality. Other files stay as picked
 * (a GIF would lose its animation; others are refused by type later), as does anything the browser cannot decode.
 */
export async function processImage(file: File, bytes: Uint8Array, limits: ImageLimits): Promise<Uint8Array> {
  const { imageQuality, maxWidth, maxHeight } = limits;
  if (imageQuality === undefined && maxWidth === undefined && maxHeight === undefined) return bytes;
  if ((file.type !== 'image/jpeg' && file.type !== 'image/png') || typeof createImageBitmap !== 'function')
    return bytes;
  try {
    const bitmap = await createImageBitmap(file);
    const scale = Math.min(1, (maxWidth ?? Infinity) / bitmap.width, (maxHeight ?? Infinity) / bitmap.height);
    const reencodeJpeg = file.type === 'image/jpeg' && imageQuality !== undefined && imageQuality < 100;
    if (scale >= 1 && !reencodeJpeg) return bytes;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const ctx = canvas.getContext('2d');
    if (!ctx) return bytes;
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, file.type, (imageQuality ?? 100) / 100));
    return (blob && (await readBytes(blob))) ?? bytes;
  } catch {
    return bytes;
  }
}
