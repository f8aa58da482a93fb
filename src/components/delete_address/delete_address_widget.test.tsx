/*
 * Drives the two confirmation sheets through their YES and NO buttons against a test backend. An
 * address test seeds documents, renders the sheet, clicks, waits for a visible outcome and then
 * reads the database back. The host returned by `renderSheet` shows whether the sheet was popped
 * and which messages appeared. The chosen address lives in the shared `OVAppState`, so that state
 * is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { OVAppState } from '@/app_state';
import { AddressRecord } from '@/backend/schema/address_record';
import { DeleteAddressWidget } from '@/components/delete_address/delete_address_widget';
import { DeleteCardWidget } from '@/components/delete_card/delete_card_widget';
import {
  renderSheet,
  startSheetBackend,
  stopSheetBackend,
  type SheetTestBackend,
} from '@/components/product_review/sheet_test_support';
import { afterAnswer } from '@/test/wait_for';

let b: SheetTestBackend;

beforeEach(async () => {
  OVAppState.resetForTest();
  b = await startSheetBackend();
});

afterEach(async () => {
  await stopSheetBackend(b);
  OVAppState.resetForTest();
});

/**
 * The record carries the seeded document's reference, so a deletion through it reaches the
 * document that `b.read` later looks up.
 */
async function addressRecord(path: string, data: Record<string, unknown>) {
  const ref = await b.seed(path, data);
  // Built from the stored data: another customer's address cannot be read.
  return AddressRecord.getDocumentFromData(data, ref);
}

describe('DeleteAddressWidget', () => {
  // The address deleted is a1 in each row: a choice of a1 must be cleared, a choice of a2 must
  // survive, and no choice stays none.
  it.each([
    { chosen: 'address/a1', after: null },
    { chosen: 'address/a2', after: 'address/a2' },
    { chosen: null, after: null },
  ])('deletes the address, then closes; the chosen address $chosen becomes $after', async ({ chosen, after }) => {
    const address = await addressRecord('address/a1', { userRef: b.userRef, address1: 'Main St 1', primary: true });
    await b.seed('address/a2', { userRef: b.userRef, address1: 'Side St 2' });
    const appState = OVAppState.instance();
    appState.selectedAddress = chosen ? b.platform.firestore.doc(chosen) : null;
    const host = renderSheet(<DeleteAddressWidget address={address} />);
    screen.getByText('Are You Sure, You Want To Delete This Address?');
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // The sheet closes after the deletion, so once the pop is seen the reads below need no further
    // waiting.
    await waitFor(() => expect(host.navigator.pop).toHaveBeenCalledTimes(1));
    expect(await b.read('address/a1')).toBeUndefined();
    expect(await b.read('address/a2')).toBeDefined();
    // A cleared choice gives undefined through `?.`; `?? null` turns it into the null used in the
    // table.
    expect(appState.selectedAddress?.path ?? null).toBe(after);
  });

  it('stays open and keeps everything when the deletion is refused', async () => {
    // The address belongs to another user, which is what makes the backend refuse the deletion.
    const address = await addressRecord('address/a1', {
      userRef: b.platform.firestore.doc('users/other'),
      address1: 'X',
    });
    // Chosen beforehand, so that clearing the choice before the deletion has succeeded would fail
    // the last check.
    OVAppState.instance().selectedAddress = address.reference;
    const host = renderSheet(<DeleteAddressWidget address={address} />);
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // Waiting for the message first gives the checks below their meaning: right after the click,
    // "not popped" would hold even if a pop were still to come.
    await waitFor(() => expect(host.messenger.texts.some((t) => t.startsWith('Error: '))).toBe(true));
    expect(host.navigator.pop).not.toHaveBeenCalled();
    expect(await b.read('address/a1')).toBeDefined();
    expect(OVAppState.instance().selectedAddress?.path).toBe('address/a1');
  });

  it('closes nothing when the sheet was already closed while the deletion ran', async () => {
    const address = await addressRecord('address/a1', { userRef: b.userRef, address1: 'Main St 1' });
    // The spy has no replacement body, so the real deletion still runs and its promise can be
    // picked up from the spy's results.
    const deleteDoc = vi.spyOn(b.platform.firestore, 'deleteDoc');
    const host = renderSheet(<DeleteAddressWidget address={address} />);
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    // The back gesture takes the sheet away before the database answers; a pop now would close the address list.
    host.unmount();
    await waitFor(() => expect(deleteDoc).toHaveBeenCalledTimes(1));
    // Waits on the promise of the deletion itself, because a late pop could only come after it;
    // checking sooner would prove nothing.
    await afterAnswer(deleteDoc.mock.results[0]!.value);
    expect(await b.read('address/a1')).toBeUndefined();
    expect(host.navigator.pop).not.toHaveBeenCalled();
  });

  it('"NO" only closes', async () => {
    const address = await addressRecord('address/a1', { userRef: b.userRef, address1: 'Main St 1' });
    const host = renderSheet(<DeleteAddressWidget address={address} />);
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    await waitFor(() => expect(host.navigator.pop).toHaveBeenCalledTimes(1));
    // The document must still exist, which tells this close apart from the one that follows a
    // deletion.
    expect(await b.read('address/a1')).toBeDefined();
  });
});

describe('DeleteCardWidget', () => {
  // Both answers are expected to end alike, with one pop and no page pushed. Nothing is seeded, as
  // the widget is given no card.
  it.each(['NO', 'YES'])('"%s" closes the sheet and writes nothing', async (answer) => {
    const host = renderSheet(<DeleteCardWidget />);
    screen.getByText('Are You Sure, You Want To Delete This Card?');
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await waitFor(() => expect(host.navigator.pop).toHaveBeenCalledTimes(1));
    expect(host.navigator.pushNamed).not.toHaveBeenCalled();
  });
});
