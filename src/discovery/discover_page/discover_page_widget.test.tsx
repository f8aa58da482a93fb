import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import type { DocumentData } from '@/platform/firestore';
import { currentUserRecord, setCurrentUserRecord } from '@/auth/current_user';
import { UsersRecord } from '@/backend/schema/users_record';
import {
  renderInFrame,
  startFrameBackend,
  stopFrameBackend,
  type FrameTestBackend,
} from '@/components/screen_frame/frame_test_support';
import { DiscoverPageWidget } from '@/discovery/discover_page/discover_page_widget';
import { buyerGatePasses } from '@/discovery/discover_page/discover_page_model';

let b: FrameTestBackend | undefined;

afterEach(async () => {
  if (b) await stopFrameBackend(b);
  b = undefined;
});

async function seedFoodTypes(backend: FrameTestBackend): Promise<void> {
  await backend.seed('foodType/a', { name: 'Pizza', num: 2, status: true, fontSizeName: 18, fontSizeDescription: 12 });
  await backend.seed('foodType/b', { name: 'Home Chef', num: 1, status: true });
  await backend.seed('foodType/c', { name: 'Drinks', num: 3, status: false });
  await backend.seed('restaurants/r1', { name: 'Maria', type: 'Home Chef' });
}

describe('buyerGatePasses', () => {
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
    expect(screen.getByTestId('discover-gate-spinner')).toBeInTheDocument();

    const page = await screen.findByTestId('discover-page');
    expect(page).toHaveAttribute('data-variant', 'confirmed');
    const cards = await screen.findAllByTestId('food-type-card');
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringMatching(/^Home Chef/),
      expect.stringMatching(/^Pizza/),
    ]);
    // The home chefs are counted by their type.
    await waitFor(() => expect(screen.getAllByTestId('places-count').map((e) => e.textContent)).toEqual(['1', '0']));
    expect(b.platform.auth.currentUser?.uid).toBe(b.uid);
    expect(host.navigator.pushes.map((p) => p.name)).not.toContain('SignUp');
  });

  it.each<[string, DocumentData | undefined]>([
    ['without a user document', undefined],
    ['whose document lacks "buyer"', { confirmed: true }],
    ['whose document says buyer false', { buyer: false, confirmed: true }],
  ])('signs an account %s out and opens sign-up', async (_case, user) => {
    b = await startFrameBackend(user);
    if (user) setCurrentUserRecord(UsersRecord.getDocumentFromData(user, b.userRef));
    const host = renderInFrame(<DiscoverPageWidget />);
    await waitFor(() => expect(host.navigator.pushes.map((p) => p.name)).toEqual(['SignUp']));
    expect(b.platform.auth.currentUser).toBeNull();
  });

  // A record that fails to build is a missing document to the gate: it takes that path instead of waiting for ever.
  it.each<[string, DocumentData]>([
    ['"created_time" is a text', { buyer: true, confirmed: true, created_time: 'yesterday' }],
    ['"display_name" is a number', { buyer: true, confirmed: true, display_name: 42 }],
  ])('treats a user document whose %s as missing: signs out and opens sign-up', async (_case, user) => {
    b = await startFrameBackend(user);
    setCurrentUserRecord(null);
    const host = renderInFrame(<DiscoverPageWidget />);
    await waitFor(() => expect(host.navigator.pushes.map((p) => p.name)).toEqual(['SignUp']));
    expect(b.platform.auth.currentUser).toBeNull();
  });

  it('shows an unconfirmed buyer every food type dimmed under the registration notice, with no bottom bar', async () => {
    b = await startFrameBackend({ buyer: true });
    await seedFoodTypes(b);
    setCurrentUserRecord(UsersRecord.getDocumentFromData({ buyer: true }, b.userRef));
    renderInFrame(<DiscoverPageWidget />);
    const page = await screen.findByTestId('discover-page');
    expect(page).toHaveAttribute('data-variant', 'registration');
    expect(await screen.findAllByTestId('food-type-card')).toHaveLength(3);
    expect(screen.getAllByText('726 Places.', { exact: false })).toHaveLength(3);
    expect(screen.getByTestId('registration-dim')).toBeInTheDocument();
    expect(screen.queryByRole('navigation', { name: 'Bottom bar' })).toBeNull();
    expect(screen.queryByTestId('search-pill')).toBeNull();
    expect(currentUserRecord?.buyer).toBe(true);
  });
});
