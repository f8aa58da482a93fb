// The daily reset of the city-region counters, run by the checkout on the first paid order of a day.
import type { BuildContext } from '@/orvik/build_context';
import { getPlatform } from '@/platform/index';
import type { DocumentReference } from '@/platform/firestore';

/**
 * Sets the three counters of every region to 0 in one batch: all regions are reset, or none. Each region takes
 * the reset's day as its "currentDate" in the same write, which the database rules require of a reset.
 */
export async function changeCityRegion(
  context: BuildContext,
  references: readonly DocumentReference[],
  now: Date = new Date(),
): Promise<void> {
  try {
    const batch = getPlatform().firestore.batch();
    for (const ref of references) {
      batch.update(ref, { registeredDriverAmount: 0, salesAmount: 0, requiredDriversAmount: 0, currentDate: now });
    }
    await batch.commit();
    context.messenger.showSnackBar({ content: 'City regions updated successfully' });
  } catch (e) {
    console.log(`Error updating city regions: ${String(e)}`);
    context.messenger.showSnackBar({ content: 'Error updating city regions' });
  }
}

/**
 * Whether the counters belong to an earlier day than `now`: true when no day is recorded or when the recorded
 * day differs in year, month or day of the month (a date a year back on the same weekday is another day).
 */
export function cityRegionDayChanged(currentDate: Date | null | undefined, now: Date = new Date()): boolean {
  if (!currentDate || Number.isNaN(currentDate.getTime())) return true;
  return (
    currentDate.getFullYear() !== now.getFullYear() ||
    currentDate.getMonth() !== now.getMonth() ||
    currentDate.getDate() !== now.getDate()
  );
}
