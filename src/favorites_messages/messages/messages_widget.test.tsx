import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { OVAppState } from '@/app_state';
import { Timestamp } from '@/platform/firestore';
import { renderInFrame, startFrameBackend, stopFrameBackend } from '@/components/screen_frame/frame_test_support';
import type { TestBackend } from '@/test/test_backend';
import { MessagesWidget } from '@/favorites_messages/messages/messages_widget';
import { NotificationWidget } from '@/favorites_messages/notification/notification_widget';
import { kUnknownDriverName } from '@/components/conversations/driver_lookup';
import { afterAnswer } from '@/test/wait_for';

const pick = vi.hoisted(() => ({ next: [] as (unknown[] | null)[] }));
vi.mock('@/orvik/media/upload_media', async (original) => {
  const actual = await original<typeof import('@/orvik/media/upload_media')>();
  return { ...actual, selectMedia: vi.fn(async () => pick.next.shift() ?? null) };
});

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe('the chat', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    OVAppState.resetForTest();
    backend = await startFrameBackend({ display_name: 'Nora' });
    const driver = await backend.seed('drivers/d1', { uid: 'd1', display_name: 'Ivan', photo_url: '' });
    await backend.seed('notification/mine', {
      userRef: backend.userRef,
      driverRef: driver,
      created: Timestamp.fromMillis(Date.now()),
      markAsReadDriver: true,
    });
    await backend.seed('messages/from-someone-else', {
      date: Timestamp.fromMillis(Date.now() - 1000),
      message: 'Not yours to show',
      userRef: backend.platform.firestore.doc('users/someone-else'),
      notificationRef: backend.platform.firestore.doc('notification/mine'),
    });
  });
  afterEach(async () => {
    await stopFrameBackend(backend);
  });

  const messages = async () =>
    (await backend.list('messages')).filter((m) => m.path !== 'messages/from-someone-else').map((m) => m.data);

  it('sends one text per tap while a send runs, and draws no other customer on its side', async () => {
    renderInFrame(<MessagesWidget notificationRef={backend.platform.firestore.doc('notification/mine')} />);
    const input = await screen.findByRole('textbox', { name: 'Message' });
    expect(screen.queryByText('Not yours to show')).toBeNull();
    fireEvent.change(input, { target: { value: 'On my way down' } });
    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect((input as HTMLInputElement).value).toBe(''));
    expect((await messages()).map((m) => m.message)).toEqual(['On my way down']);
  });

  it('sends a picture once; a cancelled pick afterwards sends nothing', async () => {
    const { SelectedFile, selectMedia } = await import('@/orvik/media/upload_media');
    const picks = vi.mocked(selectMedia).mock;
    const { messenger } = renderInFrame(
      <MessagesWidget notificationRef={backend.platform.firestore.doc('notification/mine')} />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Show the picture buttons' }));
    pick.next = [[new SelectedFile(`users/${backend.uid}/uploads/1.png`, png)], null];
    fireEvent.click(screen.getByRole('button', { name: 'Choose a photo' }));
    await waitFor(async () => expect(await messages()).toHaveLength(1));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Choose a photo' })).not.toBeDisabled());
    const picksBefore = picks.calls.length;
    fireEvent.click(screen.getByRole('button', { name: 'Choose a photo' }));
    await waitFor(() => expect(picks.calls).toHaveLength(picksBefore + 1));
    // The cancelled pick dealt with: a send would have begun at once (the buttons wait for it), or said it failed.
    await afterAnswer(picks.results[picksBefore]!.value);
    expect(screen.getByRole('button', { name: 'Choose a photo' })).not.toBeDisabled();
    expect(messenger.texts).toEqual([]);
    const sent = await messages();
    expect(sent).toHaveLength(1);
    expect(String(sent[0]!.image)).not.toBe('');
    expect(sent[0]!.userRef).toEqual(backend.userRef);
  });

  it('refuses a file whose content is no known type, saying so, and sends nothing', async () => {
    const { SelectedFile } = await import('@/orvik/media/upload_media');
    const { messenger } = renderInFrame(
      <MessagesWidget notificationRef={backend.platform.firestore.doc('notification/mine')} />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Show the picture buttons' }));
    // A picked file is named after what its bytes are; text bytes that claimed to be a picture get no extension.
    pick.next = [[new SelectedFile(`users/${backend.uid}/uploads/2`, new TextEncoder().encode('not a picture'))]];
    fireEvent.click(screen.getByRole('button', { name: 'Take a photo' }));
    await waitFor(() => expect(messenger.texts).toEqual(['Invalid file format: unknown']));
    expect(await messages()).toHaveLength(0);
  });
});

describe('the conversation list', () => {
  let backend: TestBackend;
  beforeEach(async () => {
    OVAppState.resetForTest();
    backend = await startFrameBackend({ display_name: 'Nora' });
    await backend.seed('drivers/d1', { uid: 'd1', display_name: 'Ivan', lastName: 'Petrov', photo_url: '' });
    await backend.seed('notification/no-driver', {
      userRef: backend.userRef,
      created: Timestamp.fromMillis(Date.now()),
    });
  });
  afterEach(async () => {
    await stopFrameBackend(backend);
  });

  it('shows a conversation without a driver as an unknown driver, never as another driver', async () => {
    renderInFrame(<NotificationWidget />);
    expect(await screen.findByText(kUnknownDriverName)).toBeTruthy();
    expect(screen.queryByText(/Ivan/)).toBeNull();
  });
});
