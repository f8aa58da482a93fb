/*
 * Checks the favourite write against a test backend, then the bookmark button that calls it. The
 * first group calls `setFavorite` directly and compares the user's list, the counter and the
 * favourite documents after each scenario. The second renders the button in a host and follows its
 * accessible label and pressed state through a successful tap and a failing one. Each test starts
 * with a fresh backend holding one product and one restaurant, and seeds the user's document
 * itself where it needs one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setCurrentUserRecord } from '@/auth/current_user';
import { UsersRecord } from '@/backend/schema/users_record';
import { RestMenuProductRecord } from '@/backend/schema/rest_menu_product_record';
import { useBuildContext } from '@/orvik/build_context';
import type { DocumentReference } from '@/platform/firestore';
import { startTestBackend, stopTestBackend, type TestBackend } from '@/test/test_backend';
import { renderSheet } from '@/components/product_review/sheet_test_support';
import { FavoriteToggle, kFavoriteFailedText, setFavorite } from '@/components/favorite_toggle/favorite_toggle';

let backend: TestBackend;
let product: DocumentReference;
let restaurant: DocumentReference;

beforeEach(async () => {
  backend = await startTestBackend('favorites');
  product = await backend.seed('restMenuProduct/p1', { name: 'Margherita', imageBig: 'm.png', description2: 'Hot' });
  restaurant = await backend.seed('restaurants/r1', { name: 'Bella', photo: 'b.png', logo: 'l.png' });
});
afterEach(() => stopTestBackend(backend));

/**
 * Reads the stored document again on each call, so an assertion sees the latest write; the `!`
 * means the document must exist by then.
 */
async function user() {
  return (await backend.read(backend.userRef.path))!;
}
/**
 * Reduces references to their paths, so lists compare as plain strings; a missing list counts as
 * empty.
 */
const paths = (list: unknown) => (list as DocumentReference[] | undefined)?.map((r) => r.path) ?? [];

describe('setFavorite', () => {
  it('marks once: the list, the counter and one document move together', async () => {
    await backend.seed(backend.userRef.path, { favoritesAmount: 2 });
    const texts = { name: 'Margherita', image: 'm.png', description: 'Hot' };
    await setFavorite('product', product, true, texts);
    // A second mark (another tab, a stale screen) changes nothing.
    await setFavorite('product', product, true, texts);
    expect(paths((await user()).productFavoriteRef)).toEqual(['restMenuProduct/p1']);
    // 2 + 1 = 3, not 4: the second call finds the item already listed and skips the increment.
    expect((await user()).favoritesAmount).toBe(3);
    const docs = await backend.list('productsFavorite');
    expect(docs).toHaveLength(1);
    expect(docs[0].data).toEqual({
      productRef: product,
      userRef: backend.userRef,
      name: 'Margherita',
      image: 'm.png',
      description: 'Hot',
    });
  });

  it('unmarks: removes the entry, every matching document, and counts down only when listed', async () => {
    await backend.seed(backend.userRef.path, { favoritesAmount: 1, restaurantFavoriteRef: [restaurant] });
    // These ids are not the `user_item` id that a mark would create, so the unmark can find the
    // two documents only through its query.
    for (const id of ['a', 'b'])
      await backend.seed(`restaurantsFavorite/${id}`, { restaurantRef: restaurant, userRef: backend.userRef });
    // The same restaurant under another user: the query's `userRef` condition must leave it out of
    // the deletion.
    await backend.seed('restaurantsFavorite/other', {
      restaurantRef: restaurant,
      userRef: backend.platform.firestore.doc('users/x'),
    });
    await setFavorite('restaurant', restaurant, false);
    // The counter goes from 1 to 0 on the first call; the second finds nothing listed, so it must
    // not reach -1.
    await setFavorite('restaurant', restaurant, false);
    expect(paths((await user()).restaurantFavoriteRef)).toEqual([]);
    expect((await user()).favoritesAmount).toBe(0);
    expect((await backend.list('restaurantsFavorite')).map((d) => d.path)).toEqual(['restaurantsFavorite/other']);
  });

  it('writes nothing when a part fails', async () => {
    // No user document: the list cannot be updated, so no favourite document is made either.
    await expect(setFavorite('product', product, true)).rejects.toThrow();
    expect(await backend.list('productsFavorite')).toEqual([]);
  });
});

/**
 * The toggle takes its host's context as a prop, and the hook that supplies one has to run inside
 * a rendered component.
 */
function Host({ record }: { record: RestMenuProductRecord }) {
  const context = useBuildContext();
  return <FavoriteToggle context={context} kind="product" target={record} />;
}

describe('FavoriteToggle', () => {
  it('shows the mark from the list without a document, and a tap removes the entry', async () => {
    await backend.seed(backend.userRef.path, { favoritesAmount: 1, productFavoriteRef: [product] });
    // The state is set twice on purpose: the button draws its mark from the current user record,
    // while the transaction reads the stored document seeded above.
    setCurrentUserRecord(
      UsersRecord.getDocumentFromData({ favoritesAmount: 1, productFavoriteRef: [product] }, backend.userRef),
    );
    const record = await RestMenuProductRecord.getDocumentOnce(product);
    renderSheet(<Host record={record} />);
    const button = screen.getByRole('button', { name: 'Remove from favourites' });
    expect(button).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(button);
    // The label may flip as soon as the write ends, because the button remembers what it wrote
    // until the user's record agrees.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeInTheDocument());
    expect(paths((await user()).productFavoriteRef)).toEqual([]);
    expect((await user()).favoritesAmount).toBe(0);
  });

  it('ignores taps while it writes, and shows a failure', async () => {
    await backend.seed(backend.userRef.path, {});
    setCurrentUserRecord(UsersRecord.getDocumentFromData({}, backend.userRef));
    const record = await RestMenuProductRecord.getDocumentOnce(product);
    const firestore = backend.platform.firestore;
    // Assigned only when the mocked transaction is called, so it must not be used before the spy
    // has seen that call.
    let release!: () => void;
    // The promise stays pending until `release` rejects it, which holds the button in its busy
    // state for as long as the test needs.
    const spy = vi
      .spyOn(firestore, 'runTransaction')
      .mockImplementation(() => new Promise((_, reject) => (release = () => reject(new Error('offline')))));
    const host = renderSheet(<Host record={record} />);
    const button = screen.getByRole('button', { name: 'Add to favourites' });
    fireEvent.click(button);
    // The tap first awaits a query for existing documents, so the transaction starts a little
    // later than the click.
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    fireEvent.click(button);
    fireEvent.click(button);
    // Inside `act`, so that the state updates that follow the rejection are applied before the
    // assertions.
    await act(async () => release());
    await waitFor(() => expect(host.messenger.texts).toContain(kFavoriteFailedText));
    // Still one call after the failure: the two extra taps were dropped, not queued for later.
    expect(spy).toHaveBeenCalledTimes(1);
    // A failed write is never remembered as written, so the button falls back to the record's
    // unmarked state.
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toHaveAttribute('aria-pressed', 'false');
  });
});
