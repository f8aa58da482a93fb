// Place search over the bundled list of demo places.
import type { DemoPlace } from '@/demo/demo_types';
import { PlacesError, type AutocompleteResponse, type PlaceDetails, type Places } from '@/platform/places';

/**
 * Answers searches and detail lookups from a list it asks the given function for at each lookup.
 * `autocomplete` hands out the `placeId` by which `details` then finds the place.
 */
export class LocalPlaces implements Places {
  constructor(private readonly places: () => Promise<readonly DemoPlace[]>) {}

  async autocomplete(input: string): Promise<AutocompleteResponse> {
    const words = String(input ?? '')
      .toLowerCase()
      .split(/\s+/)
      .filter(Boolean);
    // Blank input ends here, before the list is loaded.
    if (words.length === 0) return { status: 'INVALID_REQUEST', predictions: [], errorMessage: 'The input is empty' };
    const all = await this.places();
    const predictions = all
      .filter((p) => {
        const hay = `${p.name} ${p.formattedAddress ?? ''}`.toLowerCase();
        // Each word may match anywhere, in any order, even inside a word: "rom piz" finds "Pizza
        // Roma".
        return words.every((w) => hay.includes(w));
      })
      .slice(0, 5)
      .map((p) => ({
        placeId: p.placeId,
        description: `${p.name}, ${p.formattedAddress ?? ''}`,
        mainText: p.name,
        secondaryText: p.formattedAddress ?? '',
      }));
    return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
  }

  async details(placeId: string): Promise<PlaceDetails> {
    const place = (await this.places()).find((p) => p.placeId === placeId);
    if (!place) throw new PlacesError('NOT_FOUND', `No place with id ${placeId}`);
    // Takes `city` out, so the answer holds the other fields only.
    const { city: _city, ...details } = place;
    return details;
  }
}
