// The bell of the customer's conversations with drivers, shared by the conversation list and the chat (the list
// stays beneath the chat it opened, so both watch the same conversation).
//
// It rings only for the driver's side: the customer opening a conversation marks it read ("markAsReadDriver"
// true) and the customer's own message leaves it read, while a driver's line marks it unread again. So a
// conversation with a driver that is new or changed and is unread now is the driver's doing. Each such change
// rings once, whichever screen sees it first.
import type { AudioPlayer } from '@/platform/audio';
import { getPlatform } from '@/platform/index';
import { NotificationRecordDocumentEquality, type NotificationRecord } from '@/backend/schema/notification_record';

export const kBellAsset = 'assets/audios/Bell.wav';

const equality = new NotificationRecordDocumentEquality();

/** Whether two deliveries of a list of conversations hold the same documents in the same order. */
export function sameConversations(a: readonly NotificationRecord[], b: readonly NotificationRecord[]): boolean {
  return a.length === b.length && a.every((r, i) => equality.equals(r, b[i]));
}

/** The conversations of `next` that the driver's side changed since `previous` (see the top of the file). */
export function driverActivity(
  previous: readonly NotificationRecord[],
  next: readonly NotificationRecord[],
): NotificationRecord[] {
  const before = new Map(previous.map((r) => [r.reference.path, r]));
  return next.filter((r) => {
    if (!r.driverRef || r.markAsReadDriver === true) return false;
    const old = before.get(r.reference.path);
    return old === undefined || !equality.equals(old, r);
  });
}

/** The model field that holds a screen's player, made at the first sound and kept for the model's life. */
export interface BellHost {
  bellPlayer: AudioPlayer | null;
}

/** Plays the bell through the host's player: a sound that plays is stopped first, then the bell at full volume. */
export async function playBellSound(host: BellHost): Promise<void> {
  host.bellPlayer ??= getPlatform().audio.createPlayer();
  const player = host.bellPlayer;
  if (player.playing) await player.stop();
  player.setVolume(1);
  await player.setAsset(kBellAsset);
  await player.play();
}

// The changes already rung for, by conversation and content, so the list and the chat ring once between them.
const rung = new Set<string>();
const kRemembered = 200;

function changeKey(r: NotificationRecord): string {
  return `${r.reference.path}#${equality.hash(r)}`;
}

/**
 * Rings once for the given driver-side changes (none: nothing). The caller does not wait for the sound; a sound
 * that cannot play (the browser refuses sound before the first touch) changes nothing.
 */
export function ringForActivity(host: BellHost, changed: readonly NotificationRecord[]): boolean {
  const fresh = changed.map(changeKey).filter((k) => !rung.has(k));
  if (fresh.length === 0) return false;
  for (const k of fresh) {
    rung.add(k);
    if (rung.size > kRemembered) rung.delete(rung.values().next().value!);
  }
  playBellSound(host).catch((e: unknown) => console.log(`The bell could not play: ${String(e)}`));
  return true;
}

/** Forgets what was rung for (tests). */
export function resetRungForTest(): void {
  rung.clear();
}
