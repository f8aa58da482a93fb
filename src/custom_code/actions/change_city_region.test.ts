/*
 * Runs the region reset and the day check against a local platform instead of a faked database.
 * The top-level hooks wrap every test here: each gets its own database under a random name, a
 * signed-in customer and two regions with non-zero counters, and the database is closed
 * afterwards. The reset tests then read the counters back through the same platform and inspect
 * the messenger calls, while the day tests only compare dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeCityRegion, cityRegionDayChanged } from '@/custom_code/actions/change_city_region';
import type { BuildContext } from '@/orvik/build_context';
import { createLocalPlatform, setPlatform } from '@/platform/index';

let platform: ReturnType<typeof createLocalPlatform>;

function contextWithMessenger() {
  const showSnackBar = vi.fn();
  const hideCurrentSnackBar = vi.fn();
  // The cast lets an object with just a messenger stand in for the context, so reading another
  // context member would give undefined.
  const context = { messenger: { showSnackBar, hideCurrentSnackBar } } as unknown as BuildContext;
  return { context, showSnackBar, hideCurrentSnackBar };
}

beforeEach(async () => {
  // Signed in as a customer: the reset must pass the customer rules.
  platform = createLocalPlatform({ seed: false, dbName: `city-regions-${crypto.randomUUID()}` });
  // The reset takes its platform from getPlatform, not from a parameter, so this instance has to
  // be registered before a test calls it.
  setPlatform(platform);
  await platform.auth.createUserWithEmailAndPassword(`c${crypto.randomUUID().slice(0, 8)}@example.com`, 'secret1');
  for (const id of ['north', 'south']) {
    await platform.backend.write(`cityRegions/${id}`, {
      regionName: id,
      registeredDriverAmount: 4,
      salesAmount: 17,
      requiredDriversAmount: 2,
    });
  }
});

afterEach(async () => {
  vi.restoreAllMocks();
  await platform.close();
});

/**
 * Returns the counters in a fixed order, with the name last to show that the reset leaves other
 * fields alone.
 */
async function counters(id: string) {
  const data = (await platform.firestore.getDoc(platform.firestore.doc(`cityRegions/${id}`))).data();
  return [data?.registeredDriverAmount, data?.salesAmount, data?.requiredDriversAmount, data?.regionName];
}

describe('changeCityRegion', () => {
  it('resets the three counters of every region and says so, keeping any snack bar already showing', async () => {
    const { context, showSnackBar, hideCurrentSnackBar } = contextWithMessenger();
    const refs = ['north', 'south'].map((id) => platform.firestore.doc(`cityRegions/${id}`));
    await changeCityRegion(context, refs);
    expect(await counters('north')).toEqual([0, 0, 0, 'north']);
    expect(await counters('south')).toEqual([0, 0, 0, 'south']);
    // The setup writes no currentDate, so its presence proves that the reset stored one.
    expect((await platform.backend.read('cityRegions/north'))?.currentDate).toBeDefined();
    expect(showSnackBar).toHaveBeenCalledWith({ content: 'City regions updated successfully' });
    expect(hideCurrentSnackBar).not.toHaveBeenCalled();
  });

  it('resets none when one region no longer exists, and shows the error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { context, showSnackBar } = contextWithMessenger();
    const refs = ['north', 'gone', 'south'].map((id) => platform.firestore.doc(`cityRegions/${id}`));
    // The missing region sits between two existing ones, so a partial reset on either side would
    // show. The promise still resolves because the error is caught.
    await expect(changeCityRegion(context, refs)).resolves.toBeUndefined();
    expect(await counters('north')).toEqual([4, 17, 2, 'north']);
    expect(await counters('south')).toEqual([4, 17, 2, 'south']);
    expect(showSnackBar).toHaveBeenCalledWith({ content: 'Error updating city regions' });
  });
});

describe('cityRegionDayChanged', () => {
  // Months count from zero, so 11 is December and 10 is November.
  const now = new Date(2026, 11, 16, 9, 30);
  it.each([
    ['no recorded day', null, true],
    ['earlier the same day', new Date(2026, 11, 16, 0, 1), false],
    ['the day before', new Date(2026, 11, 15, 23, 59), true],
    // Same month, day and weekday, one year back (16 December 2020 was a Wednesday too).
    ['the same date in an earlier year', new Date(2020, 11, 16, 9, 30), true],
    ['the same day of another month', new Date(2026, 10, 16, 9, 30), true],
  ])('%s: %s', (_label, recorded, changed) => {
    expect(cityRegionDayChanged(recorded, now)).toBe(changed);
  });
});
