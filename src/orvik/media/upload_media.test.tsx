/*
 * Follows a picked file through type recognition, storage path, chooser, format check and user
 * messages. No real file chooser opens: the tests replace the click of the hidden input and answer
 * it with events. A user 'u1' is signed in before each test because the storage paths contain the
 * uid, and a recording messenger keeps the texts the user would see.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { ControlTestHost, RecordingMessenger } from '@/orvik/controls/test_host';
import { pickedContentType } from '@/orvik/media/media_type';
import { getSignatureStoragePath, getStoragePath } from '@/orvik/media/storage_paths';
import {
  MediaSource,
  selectMedia,
  selectMediaWithSourceBottomSheet,
  showUploadMessage,
  validateFileFormat,
} from '@/orvik/media/upload_media';
import { setCurrentAuthUser } from '@/auth/current_user';
import type { BaseAuthUser } from '@/auth/base_auth_user_provider';

/**
 * Starts with the full signature that sniffContentType compares; the remaining bytes play no part
 * in the match.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
/**
 * The signature is matched from offset 4, so the four bytes before it can hold anything.
 */
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]);
/**
 * Matches none of the signatures, which leaves the decision to the declared type.
 */
const TEXT = new TextEncoder().encode('hello');

function signIn(uid: string | null) {
  // Only the two fields set here exist on the user, hence the cast; null signs out.
  setCurrentAuthUser(uid ? ({ loggedIn: true, uid } as BaseAuthUser) : null);
}

/** Answers the next file chooser with the given file, or with a cancel when none. */
function answerChooser(file: File | null) {
  // pickFile creates its input itself and the test cannot reach it beforehand, so the click is
  // replaced on the prototype, where `this` is that input.
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (this.type !== 'file') return;
    if (file) {
      // An own property hides the built-in files accessor, which would not accept a plain array.
      Object.defineProperty(this, 'files', { value: [file], configurable: true });
      // Fires inside click itself, so pickFile has to attach its listeners before it clicks.
      this.dispatchEvent(new Event('change'));
    } else {
      this.dispatchEvent(new Event('cancel'));
    }
  });
}

function Probe({ onContext }: { onContext: (c: BuildContext) => void }) {
  onContext(useBuildContext());
  return null;
}

/**
 * Probe passes the context out while render runs, so it is set by the time this returns.
 */
function renderWithContext(messenger = new RecordingMessenger()) {
  let context!: BuildContext;
  render(
    <ControlTestHost messenger={messenger}>
      <Probe onContext={(c) => (context = c)} />
    </ControlTestHost>,
  );
  return { context, messenger };
}

beforeEach(() => signIn('u1'));
// Without this, a replaced click or Date.now would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

// Recognised bytes beat the declared type. An unrecognised file keeps a declared type outside the
// accepted list, such as webp, but a claim to an accepted type that the bytes do not support gives
// null, as does no declaration.
describe('content type of a picked file', () => {
  it.each([
    ['png bytes named .txt', PNG, 'text/plain', 'image/png'],
    ['jpeg bytes', JPEG, 'image/jpeg', 'image/jpeg'],
    ['gif bytes', GIF, '', 'image/gif'],
    ['mp4 bytes', MP4, 'video/mp4', 'video/mp4'],
    ['a declared webp', TEXT, 'image/webp', 'image/webp'],
    ['text claiming to be a png', TEXT, 'image/png', null],
    ['unknown bytes, no declared type', TEXT, '', null],
  ])('%s', (_name, bytes, declared, expected) => {
    expect(pickedContentType(bytes, declared)).toBe(expected);
  });
});

describe('storage paths', () => {
  it('names media by the clock below the user folder, with the extension of the content type', () => {
    // The clock gives milliseconds and the path uses microseconds, so 1700000000123 becomes
    // 1700000000123000. Fixing the clock makes the whole path predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
    expect(getStoragePath('image/jpeg', false)).toBe('users/u1/uploads/1700000000123000.jpg');
    expect(getStoragePath('video/mp4', true)).toBe('users/u1/uploads/1700000000123000.mp4');
    expect(getStoragePath(null, false)).toBe('users/u1/uploads/1700000000123000');
    expect(getSignatureStoragePath()).toBe('users/u1/uploads/signature_1700000000123000.png');
  });
});

describe('selectMedia', () => {
  it('picks a photo; the path takes its type from the bytes, not from the name', async () => {
    // Name and declared type both disagree with the bytes; neither may show up in the path.
    answerChooser(new File([PNG], '../../evil.exe', { type: 'application/x-msdownload' }));
    const picked = await selectMedia({ mediaSource: MediaSource.photoGallery, imageQuality: 80 });
    expect(picked).toHaveLength(1);
    expect(picked![0].storagePath).toMatch(/^users\/u1\/uploads\/\d+\.png$/);
    // The bytes are expected unchanged even though a quality of 80 was asked for.
    expect([...picked![0].bytes]).toEqual([...PNG]);
    expect(picked![0].dimensions).toBeUndefined();
  });

  it('asks the camera through the capture attribute', async () => {
    let capture: string | null = null;
    // A spy of its own, because the attribute has to be read while the input is being clicked; the
    // cancel then ends the pick with null.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      capture = this.getAttribute('capture');
      this.dispatchEvent(new Event('cancel'));
    });
    expect(await selectMedia({ mediaSource: MediaSource.camera })).toBeNull();
    expect(capture).toBe('environment');
  });

  it('gives nothing when the chooser is cancelled', async () => {
    answerChooser(null);
    expect(await selectMedia({ mediaSource: MediaSource.photoGallery })).toBeNull();
  });
});

// The type is judged from the path's extension, regardless of case. An accepted path must show no
// message, and one without an extension is reported as unknown.
describe('validateFileFormat', () => {
  it.each([
    ['users/u1/uploads/1.png', true, []],
    ['users/u1/uploads/1.JPG', true, []],
    ['users/u1/uploads/1.mp4', true, []],
    ['users/u1/uploads/1.gif', true, []],
    ['users/u1/uploads/1.webp', false, ['Invalid file format: image/webp']],
    ['users/u1/uploads/1.pdf', false, ['Invalid file format: application/pdf']],
    ['users/u1/uploads/1', false, ['Invalid file format: unknown']],
  ])('%s', (path, ok, messages) => {
    const { context, messenger } = renderWithContext();
    expect(validateFileFormat(path, context)).toBe(ok);
    expect(messenger.texts).toEqual(messages);
  });

  it('refuses, and says so, when nobody is signed in', () => {
    // Undoes the sign-in of beforeEach. The path ends in an accepted extension, so the refusal
    // comes from the missing user alone.
    signIn(null);
    const { context, messenger } = renderWithContext();
    expect(validateFileFormat('users//uploads/1.png', context)).toBe(false);
    expect(messenger.texts).toEqual(['Sign in to upload files.']);
  });
});

describe('selectMediaWithSourceBottomSheet', () => {
  it('offers Gallery and Camera, and gives nothing when dismissed', async () => {
    const { context } = renderWithContext();
    const chooser = answerChooser(new File([JPEG], 'a.jpg', { type: 'image/jpeg' }));
    let result: Promise<unknown>;
    // Opening the sheet changes what is rendered, so it happens inside act; the promise stays
    // pending until a source is chosen or the sheet is dismissed.
    act(() => {
      result = selectMediaWithSourceBottomSheet({ context });
    });
    expect(screen.getByText('Choose Source')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Gallery'));
    // Waiting inside act also covers the renders caused by closing the sheet.
    const picked = (await act(() => result)) as { storagePath: string }[];
    expect(picked[0].storagePath).toMatch(/\.jpg$/);
    expect(chooser).toHaveBeenCalledTimes(1);

    act(() => {
      result = selectMediaWithSourceBottomSheet({ context });
    });
    fireEvent.keyDown(screen.getByText('Choose Source'), { key: 'Escape' });
    expect(await act(() => result)).toBeNull();
    // Still one call, the one from the Gallery choice: dismissing the sheet must not open the
    // chooser.
    expect(chooser).toHaveBeenCalledTimes(1);
  });
});

describe('showUploadMessage', () => {
  it('keeps a loading message until replaced and a plain one for 4 seconds', () => {
    const { context, messenger } = renderWithContext();
    showUploadMessage(context, 'Uploading signature...', { showLoading: true });
    showUploadMessage(context, 'Success!');
    // 86,400,000 ms is 24 hours, long enough for a loading message to stay until the next one
    // replaces it.
    expect(messenger.shown.map((s) => s.duration)).toEqual([86_400_000, 4000]);
    // One hide for each of the two messages.
    expect(messenger.hidden).toBe(2);
  });
});
