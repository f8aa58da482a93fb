/*
 * Checks which changes to a conversation count as the driver's doing, and that the bell sounds
 * once for such a change. The records are built in memory by `thread` and handed straight to the
 * functions under test. Sound goes through the test backend's platform, whose audio output is
 * replaced so that created players land in `players` and log their calls. The changes already rung
 * for are remembered outside any host, so they are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AudioOutput, AudioPlayer } from '@/platform/audio';
import { Timestamp, type DocumentData } from '@/platform/firestore';
import { NotificationRecord } from '@/backend/schema/notification_record';
import { startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';
import {
  driverActivity,
  playBellSound,
  resetRungForTest,
  ringForActivity,
  type BellHost,
} from '@/components/conversations/chat_bell';

/**
 * Keeps one ordered log of calls. `playing` stays true after `play` until `stop`, as if the sound
 * never ended by itself.
 */
class FakePlayer implements AudioPlayer {
  playing = false;
  readonly log: string[] = [];
  async stop() {
    this.log.push('stop');
    this.playing = false;
  }
  setVolume(v: number) {
    this.log.push(`volume ${v}`);
  }
  async setAsset(path: string) {
    this.log.push(`asset ${path}`);
  }
  async play() {
    this.log.push('play');
    this.playing = true;
  }
}

let backend: TestBackend;
let players: FakePlayer[];

beforeEach(async () => {
  backend = await startTestBackend('chat-bell');
  players = [];
  const audio: AudioOutput = {
    createPlayer: () => {
      const p = new FakePlayer();
      players.push(p);
      return p;
    },
  };
  backend.platform.audio = audio;
  // A change with the same path and content as one rung for earlier would otherwise stay silent.
  resetRungForTest();
});

afterEach(async () => {
  await stopTestBackend(backend);
});

/**
 * `data` is spread last, so a case can override the default `created` of 1000 ms; otherwise two
 * threads differ only in the fields the case names.
 */
function thread(id: string, data: DocumentData): NotificationRecord {
  const ref = backend.platform.firestore.doc(`notification/${id}`);
  return NotificationRecord.getDocumentFromData(
    { userRef: backend.userRef, created: Timestamp.fromMillis(1000), ...data },
    ref,
  );
}

const driver = () => backend.platform.firestore.doc('drivers/d1');
/**
 * Counts over all players, since each host makes its own and a second ring would come from another
 * one.
 */
const plays = () => players.flatMap((p) => p.log).filter((l) => l === 'play').length;

describe('driverActivity', () => {
  // In the second row the read mark stays false and only `created` moves from 1000 to 5000, so the
  // content comparison has to notice it. In the fourth the content changes too, but the read mark
  // drops it.
  it.each([
    ['a driver marks the conversation unread', { markAsReadDriver: true }, { markAsReadDriver: false }, 1],
    [
      'a driver writes again while it is unread',
      { markAsReadDriver: false },
      { created: Timestamp.fromMillis(5000), markAsReadDriver: false },
      1,
    ],
    ['the customer opens it (read mark set)', { markAsReadDriver: false }, { markAsReadDriver: true }, 0],
    [
      'the customer writes in a read conversation',
      { markAsReadDriver: true },
      { created: Timestamp.fromMillis(5000), markAsReadDriver: true, markAsReadUser: false },
      0,
    ],
    ['nothing changed', { markAsReadDriver: false }, { markAsReadDriver: false }, 0],
  ])('%s', (_name, before, after, expected) => {
    const prev = [thread('a', { driverRef: driver(), ...before })];
    const next = [thread('a', { driverRef: driver(), ...after })];
    expect(driverActivity(prev, next)).toHaveLength(expected);
  });

  it('counts a new unread conversation with a driver, not one without a driver', () => {
    const next = [
      thread('a', { driverRef: driver(), markAsReadDriver: false }),
      thread('b', { markAsReadDriver: false }),
    ];
    expect(driverActivity([], next).map((r) => r.reference.id)).toEqual(['a']);
  });
});

describe('the bell', () => {
  it('rings once for one change seen by two screens', async () => {
    const list: BellHost = { bellPlayer: null };
    const chat: BellHost = { bellPlayer: null };
    const change = [thread('a', { driverRef: driver(), markAsReadDriver: false })];
    expect(ringForActivity(list, change)).toBe(true);
    expect(ringForActivity(chat, change)).toBe(false);
    expect(ringForActivity(chat, [])).toBe(false);
    // `ringForActivity` returns before the sound has played; one timer turn lets the pending
    // awaits reach `play`.
    await new Promise((r) => setTimeout(r, 0));
    expect(plays()).toBe(1);
  });

  it('stops a sound that plays, then plays the bell at full volume through the same player', async () => {
    const host: BellHost = { bellPlayer: null };
    await playBellSound(host);
    await playBellSound(host);
    expect(players).toHaveLength(1);
    // The first round has no "stop" because a new player is not playing yet.
    expect(players[0]!.log).toEqual([
      'volume 1',
      'asset assets/audios/Bell.wav',
      'play',
      'stop',
      'volume 1',
      'asset assets/audios/Bell.wav',
      'play',
    ]);
  });
});
