/*
 * Tests the rule that admits only buyers to the discover screen, first as a plain function and
 * then through the rendered widget over a frame backend. The widget cases choose separately what
 * the backend stores for the user and which record is already in hand, because the gate passes at
 * once on an admitting record and otherwise reads the document. Outcomes are read from the page's
 * test ids, the names pushed on the host navigator and the notices shown. The running backend sits
 * in one shared variable and is stopped after the test that started it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { DocumentSnapshot, type DocumentData } from '@/platform/firestore';
import { currentUserRecord, setCurrentAuthUser, setCurrentUserRecord } from '@/auth/current_user';
import { UsersRecord } from '@/backend/schema/users_record';
import {
  renderInFrame,
  snackText,
  startFrameBackend,
  stopFrameBackend,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import { DiscoverPageWidget } from '@/discovery/discover_page/discover_page_widget';
import { buyerGatePasses } from '@/discovery/discover_page/discover_page_model';
import { forgetSignUpNotice, signUpNotice } from '@/auth/sign_up_notice';

/**
 * Stays undefined through the buyerGatePasses cases, which start no backend, so the cleanup has to
 * check it.
 */
let b: FrameTestBackend | undefined;

// Restoring the spies keeps the mocked getDoc of the null-record case out of later tests. Clearing
// the variable keeps a test without a backend from stopping the previous one a second time.
afterEach(async () => {
  vi.restoreAllMocks();
  if (b) await stopFrameBackend(b);
  b = undefined;
});

/**
 * The types are stored out of their "num" order and one has status false, so a test can see both
 * the sorting and the filter. The single restaurant is of type "Home Chef", which gives that card
 * a count of 1 and Pizza a count of 0.
 */
async function seedFoodTypes(backend: FrameTestBackend): Promise<void> {
  await backend.seed('foodType/a', { name: 'Pizza', num: 2, status: true, fontSizeName: 18, fontSizeDescription: 12 });
  await backend.seed('foodType/b', { name: 'Home Chef', num: 1, status: true });
  await backend.seed('foodType/c', { name: 'Drinks', num: 3, status: false });
  await backend.seed('restaurants/r1', { name: 'Maria', type: 'Home Chef' });
}

describe('buyerGatePasses', () => {
  // A missing field must count like false: for {} the comparison is undefined === true, so the
  // gate stays shut.
  it.each([
    [null, false],
    [{ buyer: false }, false],
    [{}, false],
    [{ buyer: true }, true],
  ])('%j → %s', (record, passes) => {
    expect(buyerGatePasses(record as { buyer: boolean } | null)).toBe(passes);
  });
});

describe('DiscoverPageWidget buyer gate', () => {
  it('keeps a confirmed buyer whose document has not reached the app yet, then shows the active food types', async () => {
    b = await startFrameBackend({ buyer: true, confirmed: true });
    await seedFoodTypes(b);
    // Nothing has delivered the user document when the screen first builds.
    setCurrentUserRecord(null);
    const host = renderInFrame(<DiscoverPageWidget />);
    // Checked without waiting: with no record in hand the gate starts as pending, and the promise
    // it waits on cannot settle before this line.
    expect(screen.getByTestId('discover-gate-spinner')).toBeInTheDocument();

    const page = await screen.findByTestId('discover-page');
    expect(page).toHaveAttribute('data-variant', 'confirmed');
    const cards = await screen.findAllByTestId('food-type-card');
    // Home Chef (num 1) comes before Pizza (num 2), and Drinks is left out because its status is
    // false.
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringMatching(/^Home Chef/),
      expect.stringMatching(/^Pizza/),
    ]);
    // The home chefs are counted by their type.
    await waitFor(() => expect(screen.getAllByTestId('places-count').map((e) => e.textContent)).toEqual(['1', '0']));
    // Being turned away would have signed the account out and pushed SignUp, so both are checked
    // after the page is up.
    expect(b.platform.auth.currentUser?.uid).toBe(b.uid);
    expect(host.navigator.pushes.map((p) => p.name)).not.toContain('SignUp');
  });

  // The texts are spelled out instead of taken from the constants, so a changed wording fails
  // these cases.
  const kNotCustomer =
    'This account is not a customer account. To sign up as a customer, please use another email address.';
  const kToSetUp = 'This account has no customer profile yet. Please sign in again to set it up.';
  const kProfileUnreadable =
    'Your customer profile could not be read. Please contact our customer support to have it corrected.';
  const kSavedCopyUnreadable = 'Your account could not be read on this device. Please sign in again.';
  // Holds profile fields but no "buyer", so it gets the other-address notice and not the one about
  // setting a profile up.
  const kDriver = { display_name: 'Dan', phone_number: '+1 555', confirmed: true };

  // The record is in hand when the screen builds, or (a record that fails to build) read by the gate, which takes
  // it for an unreadable one instead of waiting for ever. Each text names what can work for the account: sign-in
  // stores a profile where there is none, an address of another app's account cannot sign up again.
  it.each<[string, DocumentData | 'NULL' | undefined, 'in hand' | 'read', string]>([
    ['without a user document', undefined, 'read', kToSetUp],
    ['whose document lacks "buyer" and holds no profile', { confirmed: true }, 'in hand', kToSetUp],
    ['whose document says buyer false and holds no profile', { buyer: false }, 'in hand', kToSetUp],
    ['whose document of another app lacks "buyer"', kDriver, 'in hand', kNotCustomer],
    ['whose document of another app says buyer false', { ...kDriver, buyer: false }, 'in hand', kNotCustomer],
    [
      'whose "created_time" is a text',
      { buyer: true, confirmed: true, created_time: 'yesterday' },
      'read',
      kProfileUnreadable,
    ],
    [
      'whose "display_name" is a number',
      { buyer: true, confirmed: true, display_name: 42 },
      'read',
      kProfileUnreadable,
    ],
    ['whose saved record is null', 'NULL', 'read', kSavedCopyUnreadable],
  ])('signs an account %s out, says why once, and opens sign-up', async (_case, user, record, text) => {
    // The 'NULL' row starts the same backend as the row without a document; only the getDoc mock
    // below tells the two apart.
    b = await startFrameBackend(user === 'NULL' ? undefined : user);
    // None of the records put in hand here admits its user, so the gate still goes on to read the
    // document before it decides.
    setCurrentUserRecord(
      record === 'in hand' && user && user !== 'NULL' ? UsersRecord.getDocumentFromData(user, b.userRef) : null,
    );
    if (user === 'NULL') {
      const { firestore } = b.platform;
      // A snapshot without data but flagged as unreadable makes knownUserDocument answer with the
      // saved-copy case instead of null.
      vi.spyOn(firestore, 'getDoc').mockImplementation(
        async (ref) => new DocumentSnapshot(ref, undefined, undefined, true),
      );
    }
    const host = renderInFrame(<DiscoverPageWidget />);
    // Comparing the whole list also proves that sign-up is opened once. The push follows the
    // awaited sign-out, so the user is already gone when this wait ends.
    await waitFor(() => expect(host.navigator.pushes.map((p) => p.name)).toEqual(['SignUp']));
    expect(b.platform.auth.currentUser).toBeNull();
    // The address of another app's account is told on the sign-up screen, where it would be typed again.
    const shown = [...host.messenger.shown.map((s) => snackText(s.content)), signUpNotice()].filter(Boolean);
    // Snackbars and the sign-up notice are gathered into one list, so a reason told twice, or in
    // both places, would fail here.
    expect(shown).toEqual([text]);
    // The notice is kept outside the rendered widget, so it is dropped here before the next row
    // collects its own.
    forgetSignUpNotice();
  });

  it('turns away without a word when nobody is signed in', async () => {
    b = await startFrameBackend();
    // Without a user the document lookup resolves to null, and the gate passes no reason on to the
    // sign-out.
    setCurrentAuthUser(null);
    const host = renderInFrame(<DiscoverPageWidget />);
    await waitFor(() => expect(host.navigator.pushes.map((p) => p.name)).toEqual(['SignUp']));
    expect(host.messenger.shown).toEqual([]);
  });

  it('shows an unconfirmed buyer every food type dimmed under the registration notice, with no bottom bar', async () => {
    b = await startFrameBackend({ buyer: true });
    await seedFoodTypes(b);
    // This record admits the user, so the page is drawn without a wait; it lacks "confirmed",
    // which selects the registration variant.
    setCurrentUserRecord(UsersRecord.getDocumentFromData({ buyer: true }, b.userRef));
    renderInFrame(<DiscoverPageWidget />);
    const page = await screen.findByTestId('discover-page');
    expect(page).toHaveAttribute('data-variant', 'registration');
    // The inactive Drinks card counts here too, unlike on the confirmed page, where the same seed
    // gives two cards.
    expect(await screen.findAllByTestId('food-type-card')).toHaveLength(3);
    expect(screen.getAllByText('726 Places.', { exact: false })).toHaveLength(3);
    expect(screen.getByTestId('registration-dim')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Bottom bar' })).toBeNull();
    expect(screen.queryByTestId('search-pill')).toBeNull();
    expect(currentUserRecord?.buyer).toBe(true);
  });
});
