/*
 * Exercises the place picker at two levels: the plain conversions of details answers and locales,
 * and the rendered button with its search overlay. The rendered tests set a platform first,
 * because the picker asks for the current one at each request: the local place list for the normal
 * flow, an object with stubbed place calls for the failures. They then type into the overlay and
 * wait for results, since both the search delay and the answers are asynchronous. What comes out
 * is read from the button's label, the onSelect spy and the messenger.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OVButtonOptions } from '@/orvik/controls/button_widget';
import { ControlTestHost, RecordingMessenger } from '@/orvik/controls/test_host';
import { LatLng } from '@/orvik/lat_lng';
import type { OVPlace } from '@/orvik/place';
import { OrvikPlacePicker, languageCodeOf, placeFromDetails } from '@/orvik/place_picker/place_picker';
import { createLocalPlatform, setPlatform, type Platform } from '@/platform/index';
import type { Places } from '@/platform/places';

const options = new OVButtonOptions({
  textStyle: { fontSize: 14, color: '#000000' },
  elevation: 0,
  height: 40,
  color: '#ffffff',
  borderRadius: 8,
  borderSide: { color: 'transparent', width: 1 },
});

/**
 * The key goes in as secondApiKey because that is the prop the picker reads; the denied search
 * test expects the same text in the request. The returned spy and messenger let a test check what
 * reached the host and the user.
 */
function renderPicker(messenger = new RecordingMessenger()) {
  const onSelect = vi.fn<(p: OVPlace) => void>();
  render(
    <ControlTestHost messenger={messenger}>
      <OrvikPlacePicker
        secondApiKey="places-key"
        defaultText="Select Location"
        buttonOptions={options}
        onSelect={onSelect}
      />
    </ControlTestHost>,
  );
  return { onSelect, messenger };
}

/**
 * Finds the button by its default label, so it works only before a place is chosen. It returns as
 * soon as the text is typed, before the search delay has run out, so callers must wait for
 * suggestions themselves.
 */
async function search(text: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Select Location' }));
  fireEvent.change(await screen.findByRole('textbox', { name: 'Search' }), { target: { value: text } });
}

describe('placeFromDetails', () => {
  it('falls back to the sublocality for the city and to empty texts and (0, 0) for missing parts', () => {
    // No component has the type locality, so the city comes from the sublocality, and the country
    // is the short name "LV" rather than "Latvia".
    const place = placeFromDetails({
      placeId: 'p',
      name: 'Quay',
      addressComponents: [
        { longName: 'Old Port', shortName: 'Old Port', types: ['sublocality', 'political'] },
        { longName: 'Latvia', shortName: 'LV', types: ['country'] },
      ],
    });
    expect(place.latLng.equals(new LatLng(0, 0))).toBe(true);
    expect([place.name, place.address, place.city, place.state, place.country, place.zipCode]).toEqual([
      'Quay',
      '',
      'Old Port',
      '',
      'LV',
      '',
    ]);
  });

  // The underscore in "en_US" has to become a hyphen before the locale can be parsed; "iw" and
  // "in" are deprecated subtags whose canonical forms are "he" and "id".
  it.each([
    ['en', 'en'],
    ['en_US', 'en'],
    ['iw', 'he'],
    ['in-ID', 'id'],
  ])('the language of %s is %s', (locale, language) => {
    expect(languageCodeOf(locale)).toBe(language);
  });
});

describe('OrvikPlacePicker with the local place list', () => {
  // A random database name gives each test its own local platform, so the tests do not share a
  // database.
  beforeEach(() => setPlatform(createLocalPlatform({ seed: false, dbName: `places-${Math.random()}` })));

  it('searches after typing, hands the chosen place to the host and shows its name; a second search replaces it', async () => {
    const { onSelect } = renderPicker();
    await search('riverside');
    fireEvent.click(await screen.findByText('Riverside Park'));
    // The click only closes the overlay; onSelect follows after the details request has answered,
    // hence the wait before reading its arguments.
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    const place = onSelect.mock.calls[0][0];
    expect(place.name).toBe('Riverside Park');
    expect(place.city).toBe('Brightwater');
    expect(place.country).toBe('DL');
    // Latitude 0 is what a missing position falls back to, so another value shows that the details
    // carried one.
    expect(place.latLng.latitude).not.toBe(0);
    expect(await screen.findByRole('button', { name: 'Riverside Park' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Riverside Park' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Search' }), { target: { value: 'museum' } });
    fireEvent.click(await screen.findByText('City Museum'));
    expect(await screen.findByRole('button', { name: 'City Museum' })).toBeInTheDocument();
    // This needs no wait: the picker sets the label and calls onSelect in the same run, so once
    // the new label is on screen the second call has been made.
    expect(onSelect).toHaveBeenCalledTimes(2);
  });

  it('leaves everything unchanged when the overlay is dismissed', async () => {
    const { onSelect } = renderPicker();
    await search('park');
    await screen.findByText('Riverside Park');
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Search' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull());
    // The button stays busy until the overlay's promise settles, a moment after the overlay leaves.
    expect(await screen.findByRole('button', { name: 'Select Location' })).toBeInTheDocument();
    // Dismissing settles the search with undefined, and the picker then returns before it asks for
    // details.
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('OrvikPlacePicker failures', () => {
  afterEach(() => vi.restoreAllMocks());

  // Installs a platform that has nothing but the given place calls; a test must stub each call its
  // path reaches, such as details when a suggestion is clicked.
  function withPlaces(places: Partial<Places>) {
    setPlatform({ places } as unknown as Platform);
  }

  it('prints a denied search without the key and empties the list', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const autocomplete = vi.fn(async () => ({
      status: 'REQUEST_DENIED',
      predictions: [],
      errorMessage: 'The key is not allowed',
    }));
    withPlaces({ autocomplete });
    renderPicker();
    await search('x');
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Error occured when getting places response:\nThe key is not allowed'),
    );
    expect(autocomplete).toHaveBeenCalledWith('x', { language: 'en', apiKey: 'places-key' });
    expect(log.mock.calls.flat().join(' ')).not.toContain('places-key');
    // Suggestions are the dialog's buttons with text. The closest check leaves out the picker's
    // own button, which lies outside the dialog.
    expect(
      screen.queryAllByRole('button').filter((b) => b.closest('[role="dialog"]') && b.textContent !== ''),
    ).toHaveLength(0);
  });

  it('sends one search once typing pauses', async () => {
    const autocomplete = vi.fn(async () => ({ status: 'ZERO_RESULTS', predictions: [] }));
    withPlaces({ autocomplete });
    renderPicker();
    fireEvent.click(screen.getByRole('button', { name: 'Select Location' }));
    const box = await screen.findByRole('textbox', { name: 'Search' });
    fireEvent.change(box, { target: { value: 'ri' } });
    // The second change comes well within the 300 ms delay, so the effect's cleanup clears the
    // timer set for "ri" and only "riv" is sent.
    fireEvent.change(box, { target: { value: 'riv' } });
    await waitFor(() => expect(autocomplete).toHaveBeenCalledTimes(1));
    expect(autocomplete).toHaveBeenCalledWith('riv', expect.anything());
  });

  it('keeps the label and tells the user when the details request fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    withPlaces({
      autocomplete: async () => ({
        status: 'OK',
        predictions: [{ placeId: 'gone', description: 'Gone Street', mainText: 'Gone Street', secondaryText: '' }],
      }),
      details: async () => {
        // The rejection leaves the picker's handler before the label is set or onSelect is called,
        // which is why both stay untouched below. The expected message is the error's string form,
        // "Error: " followed by its text.
        throw new Error('No place with id gone');
      },
    });
    const { onSelect, messenger } = renderPicker();
    await search('gone');
    const suggestion = await screen.findByText('Gone Street');
    await act(async () => fireEvent.click(suggestion));
    await waitFor(() => expect(messenger.texts).toEqual(['Error: No place with id gone']));
    expect(screen.getByRole('button', { name: 'Select Location' })).toBeInTheDocument();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
