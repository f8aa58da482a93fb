/*
 * Covers three risks of the personal information page: blanking stored values before they have
 * loaded, losing or altering typed text on SAVE, and leaving a progress message standing after a
 * failed upload. The first two render the page on a frame backend and work through its visible
 * fields. The third calls the signature action directly with a recording context and reads the
 * messages it showed.
 */
import { isValidElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createUsersRecordData } from '@/backend/schema/users_record';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  UserDocumentDelivered,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import { recordingContext } from '@/test/recording_context';
import {
  PersonalInformationPageWidget,
  uploadSignatureAction,
} from '@/account/personal_information_page/personal_information_page_widget';
import { PersonalInformationPageModel } from '@/account/personal_information_page/personal_information_page_model';

/** The words of a snack bar's content, through its nested elements. */
function textOf(node: ReactNode): string {
  if (typeof node === 'string') return node;
  // Pieces are joined without a separator, so words split across elements come out exactly as
  // written.
  if (Array.isArray(node)) return node.map(textOf).join('');
  if (isValidElement<{ children?: ReactNode }>(node)) return textOf(node.props.children);
  // Numbers, null and booleans count as no text.
  return '';
}

describe('personal information', () => {
  let backend: FrameTestBackend | undefined;
  afterEach(async () => {
    // Spies are removed before the backend stops, because one of them sits on that backend's
    // storage.
    vi.restoreAllMocks();
    if (backend) await stopFrameBackend(backend);
    // Cleared so that a test failing before its own start does not stop the previous backend a
    // second time.
    backend = undefined;
  });

  it('shows no fields until the user document has arrived, so SAVE cannot blank stored values', async () => {
    // Started without user data, so the stream reports that there is no document instead of
    // delivering one.
    backend = await startFrameBackend();
    renderInFrame(
      <>
        <PersonalInformationPageWidget />
        <UserDocumentDelivered />
      </>,
    );
    // The stream has told that there is no document: still no fields.
    await screen.findByTestId('user-document-delivered');
    expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Last Name' })).toBeNull();
  });

  it('fills the fields from the document and SAVE writes the five texts as typed', async () => {
    backend = await startFrameBackend(
      createUsersRecordData({
        displayName: 'Ann',
        lastName: 'Lee',
        email: 'ann@example.com',
        phoneNumber: '+100',
        personalID: 'ID-7',
        photoUrl: '',
      }),
    );
    renderInFrame(<PersonalInformationPageWidget />);
    // Waits for the value and not just the field, so the edit begins only after the form has been
    // filled.
    const lastName = await screen.findByDisplayValue('Lee');
    expect(screen.getByRole('textbox', { name: 'Personal ID' })).toHaveProperty('value', 'ID-7');
    // The leading space must reach the document, which shows that the texts are saved untrimmed.
    fireEvent.change(lastName, { target: { value: ' Lee-Smith' } });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    const path = `users/${backend.uid}`;
    // The click hands back no promise to await, so the document is polled until the write has
    // landed.
    await waitFor(async () => expect((await backend!.read(path))?.lastName).toBe(' Lee-Smith'));
    // The other four texts were not touched; SAVE must write them back with their loaded values.
    // The names here are the stored ones, such as display_name for displayName.
    expect(await backend.read(path)).toMatchObject({
      display_name: 'Ann',
      email: 'ann@example.com',
      phone_number: '+100',
      personalID: 'ID-7',
    });
  });

  it('replaces the progress message with a failure message when the signature upload fails', async () => {
    backend = await startFrameBackend({ uid: 'x' });
    // Only the upload fails; the database still works, so a signature written by mistake would
    // show up in the last check.
    vi.spyOn(backend.platform.storage, 'upload').mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const model = new PersonalInformationPageModel();
    // Nothing is drawn in this test, so three bytes stand in for an image and let the action get
    // as far as the upload.
    vi.spyOn(model.signatureController, 'toPngBytes').mockResolvedValue(new Uint8Array([1, 2, 3]));
    const context = recordingContext();
    await uploadSignatureAction(context, model);
    expect(context.messenger.shown.map((s) => textOf(s.content))).toEqual([
      'Uploading signature...',
      'Failed to upload signature.',
    ]);
    // Index 1 is the failure message, the second one shown after the progress message.
    expect(context.messenger.shown[1].duration).toBe(4000);
    // The user document must not get a signature when no file was stored for it.
    expect((await backend.read(`users/${backend.uid}`))?.signature).toBeUndefined();
  });
});
