// The driver of a conversation or a message, read by the driver's id ("uid" == the last segment of "driverRef").
// Without a "driverRef" nothing is read: the customer is shown an unknown driver, never some other driver.
import type { AsyncSnapshot } from '@/orvik/async_builders';
import { queryDriversRecord } from '@/backend/backend';
import type { DriversRecord } from '@/backend/schema/drivers_record';
import type { DocumentReference } from '@/platform/firestore';
import { useStreamWhenVisible } from '@/components/windowed_list/windowed_list';

export const kUnknownDriverName = 'Unknown driver';

/** The driver's live record: waiting, then the record or null when no driver has that id. */
export function useDriver(driverRef: DocumentReference | undefined): AsyncSnapshot<DriversRecord | null> {
  const id = driverRef?.id ?? null;
  const snapshot = useStreamWhenVisible<DriversRecord[]>(
    id === null ? null : `driver:${id}`,
    () => (id === null ? null : queryDriversRecord({ queryBuilder: (q) => q.where('uid', '==', id) })),
    [id],
  );
  if (id === null) return { hasData: true, data: null, error: undefined, done: true };
  return snapshot.hasData ? { ...snapshot, data: snapshot.data![0] ?? null } : { ...snapshot, data: undefined };
}

/** The driver's name as the list shows it: first name, a blank, last name. */
export function driverName(driver: DriversRecord): string {
  return `${driver.displayName ?? ''} ${driver.lastName ?? ''}`;
}
