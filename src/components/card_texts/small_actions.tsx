// Small pieces several screens share: the message for a product added twice, the first-or-absent pick of
// single-record results, the steps of a media upload, and the option filter of the autocomplete fields.
import type { BuildContext } from '@/orvik/build_context';
import { OrvikTheme } from '@/orvik/orvik_theme';
import { OVUploadedFile } from '@/orvik/uploaded_file';
import { validateFileFormat, type SelectedFile } from '@/orvik/media/upload_media';
import { uploadData } from '@/backend/firebase_storage/storage';
import type { AddressRecord } from '@/backend/schema/address_record';
import type { NotificationRecord } from '@/backend/schema/notification_record';

export const kDuplicateProductMessage = "You've attempted to add the same product twice!";

/** Replaces whatever snack bar shows with the duplicate-product message, for one second. */
export async function duplicateProductSnack(context: BuildContext): Promise<void> {
  const theme = OrvikTheme.of(context);
  context.messenger.hideCurrentSnackBar();
  context.messenger.showSnackBar({
    content: (
      <span style={{ fontFamily: 'Roboto Condensed', fontSize: 18, fontWeight: 300, color: theme.primaryBackground }}>
        {kDuplicateProductMessage}
      </span>
    ),
    duration: 1000,
    backgroundColor: '#ff5252',
  });
}

export function firstAddressOrNull(records: readonly AddressRecord[]): AddressRecord | null {
  return records.length > 0 ? records[0] : null;
}

export function firstNotificationOrNull(records: readonly NotificationRecord[]): NotificationRecord | null {
  return records.length > 0 ? records[0] : null;
}

/** True when the medium's type is accepted; otherwise the check shows its own message. */
export function validateSelectedMediaFormat(medium: SelectedFile, context: BuildContext): boolean {
  return validateFileFormat(medium.storagePath, context);
}

/** The medium as an uploaded file: named after the last part of its storage path, with its size when known. */
export function selectedMediaToUploadedFile(medium: SelectedFile): OVUploadedFile {
  return new OVUploadedFile({
    name: medium.storagePath.split('/').pop(),
    bytes: medium.bytes,
    height: medium.dimensions?.height,
    width: medium.dimensions?.width,
  });
}

/** Uploads the medium under its storage path; its download URL, or null when the upload failed. */
export async function uploadSelectedMedia(medium: SelectedFile): Promise<string | null> {
  return uploadData(medium.storagePath, medium.bytes);
}

/** An autocomplete option is offered when it contains the field's text, ignoring case. */
export function autocompleteOptionMatch(option: string, text: string): boolean {
  return option.toLowerCase().includes(text.toLowerCase());
}
