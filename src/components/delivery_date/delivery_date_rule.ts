// The delivery date a customer may give a pre-order: from the moment the date sheet opened (the minute, as the
// picker shows it) to the latest date the picker offers. Anything else, typed or picked, is refused with a message.
import type { BuildContext } from '@/orvik/build_context';
import { showSnackbar } from '@/orvik/orvik_util';

/** The latest delivery date the picker offers. */
export const kLatestDeliveryDate = new Date(2050, 0, 1);

export const kPastDeliveryDate = 'The delivery date cannot be in the past: choose a later date and time.';
export const kLateDeliveryDate = 'The delivery date cannot be later than 1 January 2050.';

/** Why the date is refused for a sheet opened at `opened`, or null when it is accepted. */
export function deliveryDateRefusal(picked: Date, opened: Date): string | null {
  const earliest = new Date(opened);
  earliest.setSeconds(0, 0);
  if (picked.getTime() < earliest.getTime()) return kPastDeliveryDate;
  if (picked.getTime() > kLatestDeliveryDate.getTime()) return kLateDeliveryDate;
  return null;
}

/** Says why the date is refused and gives true; gives false for a date the sheet may keep. */
export function refuseDeliveryDate(context: BuildContext, picked: Date, opened: Date): boolean {
  const refusal = deliveryDateRefusal(picked, opened);
  if (refusal) showSnackbar(context, refusal);
  return refusal !== null;
}
