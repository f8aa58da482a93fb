// The driver's number comes from another side of the service: only digits and "+" reach the dialler.

/** The "tel:" address of a phone number, or null when no digit or "+" is left. */
export function telHref(phoneNumber: string | null | undefined): string | null {
  const kept = (phoneNumber ?? '').replace(/[^0-9+]/g, '');
  return kept === '' ? null : `tel:${kept}`;
}
