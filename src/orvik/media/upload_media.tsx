// Picking one photo or video, checking its type before upload, and telling the user about an upload.
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import type { BuildContext } from '@/orvik/build_context';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { showSnackbar } from '@/orvik/orvik_util';
import { contentTypeForPath } from '@/backend/firebase_storage/storage';
import { currentUserUid } from '@/auth/current_user';
import { kAcceptedContentTypes, pickedContentType } from '@/orvik/media/media_type';
import { pickFile, processImage, readBytes } from '@/orvik/media/file_picker';
import { getStoragePath } from '@/orvik/media/storage_paths';

export enum MediaSource {
  photoGallery = 'photoGallery',
  videoGallery = 'videoGallery',
  camera = 'camera',
}

export function mediaSourceText(source: MediaSource): string {
  return `MediaSource.${source}`;
}

export interface MediaDimensions {
  readonly width: number;
  readonly height: number;
}

export class SelectedFile {
  constructor(
    readonly storagePath: string,
    readonly bytes: Uint8Array,
    readonly dimensions?: MediaDimensions,
  ) {}
}

/** One photo (or video) from the camera or the gallery; null when cancelled or unreadable. */
export async function selectMedia({
  imageQuality,
  isVideo = false,
  maxHeight,
  maxWidth,
  mediaSource = MediaSource.camera,
}: {
  imageQuality?: number;
  isVideo?: boolean;
  maxHeight?: number;
  maxWidth?: number;
  mediaSource?: MediaSource;
} = {}): Promise<SelectedFile[] | null> {
  const file = await pickFile({ video: isVideo, camera: mediaSource === MediaSource.camera });
  if (!file) return null;
  const original = await readBytes(file);
  if (!original) return null;
  const bytes = isVideo ? original : await processImage(file, original, { imageQuality, maxWidth, maxHeight });
  const contentType = pickedContentType(bytes, file.type);
  return [new SelectedFile(getStoragePath(contentType, isVideo), bytes)];
}

const kSheetColor = '#f5f5f5';
const kTitleStyle = { fontFamily: 'Roboto', fontSize: 20, fontWeight: 500, color: 'rgba(17, 20, 23, 0.65)' } as const;
const kChoiceStyle = { fontFamily: 'Roboto', fontSize: 20, fontWeight: 600, color: '#111417' } as const;

function SourceSheet({ open, onChoose }: { open: boolean; onChoose: (source: MediaSource | undefined) => void }) {
  const tile = (label: string, source: MediaSource) => (
    <button
      type="button"
      onClick={() => onChoose(source)}
      style={{
        ...kChoiceStyle,
        background: kSheetColor,
        border: 'none',
        width: '100%',
        padding: '12px 16px',
        textAlign: 'center',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onChoose(undefined)}
      slotProps={{ paper: { style: { background: kSheetColor } } }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', background: kSheetColor }}>
        <div style={{ height: 8 }} />
        <div style={{ ...kTitleStyle, background: kSheetColor, padding: '12px 16px', textAlign: 'center' }}>
          Choose Source
        </div>
        <Divider />
        {tile('Gallery', MediaSource.photoGallery)}
        <Divider />
        {tile('Camera', MediaSource.camera)}
        <Divider />
        <div style={{ height: 10 }} />
      </div>
    </Drawer>
  );
}

/** Asks for the source in a bottom sheet, then picks from it; null when the sheet is dismissed. */
export async function selectMediaWithSourceBottomSheet({
  context,
  imageQuality,
  maxHeight,
  maxWidth,
}: {
  context: BuildContext;
  imageQuality?: number;
  maxHeight?: number;
  maxWidth?: number;
}): Promise<SelectedFile[] | null> {
  const source = await context.pushModal<MediaSource>((sheetContext, open) => (
    <SourceSheet open={open} onChoose={(s) => sheetContext.pop(s)} />
  ));
  if (!source) return null;
  return selectMedia({
    imageQuality,
    maxWidth,
    maxHeight,
    isVideo: source === MediaSource.videoGallery,
    mediaSource: source,
  });
}

/**
 * True when the path names an accepted media type and someone is signed in to upload it; otherwise the user is
 * told why in a snack bar, and the caller stops before uploading.
 */
export function validateFileFormat(filePath: string, context: BuildContext): boolean {
  if (currentUserUid === '') {
    showSnackbar(context, 'Sign in to upload files.');
    return false;
  }
  const contentType = contentTypeForPath(filePath);
  if (contentType !== null && kAcceptedContentTypes.includes(contentType)) return true;
  // A file whose content is of no known type names none: "unknown" rather than "null".
  showSnackbar(context, `Invalid file format: ${contentType ?? 'unknown'}`);
  return false;
}

/** A message about an upload; with `showLoading` it stays (with a progress circle) until the next one replaces it. */
export function showUploadMessage(
  context: BuildContext,
  message: string,
  { showLoading = false }: { showLoading?: boolean } = {},
): void {
  context.messenger.hideCurrentSnackBar();
  const dark = context.brightness === 'dark';
  context.messenger.showSnackBar({
    content: (
      <span style={{ display: 'flex', alignItems: 'center' }}>
        {showLoading && (
          <span style={{ paddingRight: 10, display: 'inline-flex' }}>
            <CircularProgress size={20} sx={dark ? { color: OrvikTheme.of(context).accent4 } : undefined} />
          </span>
        )}
        <span>{message}</span>
      </span>
    ),
    duration: showLoading ? 86_400_000 : 4000,
  });
}
