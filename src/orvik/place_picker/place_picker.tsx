// A button that searches an address with the place service and hands the chosen place to its host.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { kTextLimits, useTextLimit } from '@/orvik/controls/text_limits';
import { appConfig } from '@/config';
import { useBuildContext, type BuildContext } from '@/orvik/build_context';
import { OVButtonWidget, type OVButtonOptions } from '@/orvik/controls/button_widget';
import { LatLng } from '@/orvik/lat_lng';
import { OVPlace } from '@/orvik/place';
import { getPlatform } from '@/platform/index';
import type { AddressComponent, PlaceDetails, PlacePrediction } from '@/platform/places';

/**
 * Typing must pause this long before a request goes out, as each change restarts the wait: changes
 * at 0 and 200 ms give one request at 500 ms.
 */
const kSearchDelayMs = 300;

/** The language subtag of a locale, deprecated subtags replaced by their current ones ("iw" gives "he"). */
export function languageCodeOf(locale: string): string {
  try {
    // Intl accepts only hyphens between subtags, so "en_US" is rewritten to "en-US" first. A
    // malformed tag makes this call throw, which leads to the plain split below.
    const [canonical] = Intl.getCanonicalLocales(locale.replace(/_/g, '-'));
    return new Intl.Locale(canonical).language;
  } catch {
    // Splitting an empty text gives one empty part, not undefined, so || is needed here to arrive
    // at "en".
    return locale.split(/[-_]/)[0] || 'en';
  }
}

function shortNameOf(components: readonly AddressComponent[], type: string): string {
  return components.find((c) => c.types.includes(type))?.shortName ?? '';
}

/** The place value of a details answer: missing parts give empty texts, a missing position (0, 0). */
export function placeFromDetails(details: PlaceDetails): OVPlace {
  const parts = details.addressComponents ?? [];
  // The city falls back with || because shortNameOf answers a missing part with an empty text,
  // which ?? would let through.
  return new OVPlace({
    latLng: new LatLng(details.location?.lat ?? 0, details.location?.lng ?? 0),
    name: details.name,
    address: details.formattedAddress ?? '',
    city: shortNameOf(parts, 'locality') || shortNameOf(parts, 'sublocality'),
    state: shortNameOf(parts, 'administrative_area_level_1'),
    country: shortNameOf(parts, 'country'),
    zipCode: shortNameOf(parts, 'postal_code'),
  });
}

function reportPlacesError(message: string | undefined): void {
  console.log(`Error occured when getting places response:\n${message ?? ''}`);
}

/**
 * Owns the typed text and the suggestions, and reports one outcome through onClose: the clicked
 * prediction, or undefined when dismissed. Fetching the details is left to the picker.
 */
function PlaceSearchOverlay({
  open,
  apiKey,
  language,
  onClose,
}: {
  open: boolean;
  apiKey: string;
  language: string;
  onClose: (prediction: PlacePrediction | undefined) => void;
}) {
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<readonly PlacePrediction[]>([]);
  const [searching, setSearching] = useState(false);
  // A ref rather than state: callbacks of earlier requests must see the current number when they
  // finish, and changing it must not render again.
  const latestRequest = useRef(0);

  useEffect(() => {
    // Counted up before the check for empty text, so clearing the field also outdates a request in
    // flight. If request 2 is still running when the field is cleared, the number becomes 3 and
    // the late answer of 2 is dropped.
    const request = ++latestRequest.current;
    if (text === '') {
      setPredictions([]);
      // The outdated request no longer clears the flag in its finally step, so without this the
      // progress bar would stay after the field is emptied.
      setSearching(false);
      return;
    }
    const timer = setTimeout(() => {
      setSearching(true);
      getPlatform()
        .places.autocomplete(text, { language, apiKey })
        .then((response) => {
          if (request !== latestRequest.current) return;
          // A refusal can arrive as a normal answer, not as a rejected promise. Other statuses
          // without a message, such as ZERO_RESULTS, go to the else branch, where an empty list
          // replaces the old suggestions.
          if (response.errorMessage || response.status === 'REQUEST_DENIED') {
            reportPlacesError(response.errorMessage);
            setPredictions([]);
          } else {
            setPredictions(response.predictions);
          }
        })
        .catch((e: unknown) => {
          // A late failure of an older search must neither be logged nor empty the list of a newer
          // one.
          if (request !== latestRequest.current) return;
          reportPlacesError(e instanceof Error ? e.message : String(e));
          setPredictions([]);
        })
        .finally(() => {
          // While a newer text is waiting or being searched, the older request leaves the bar on;
          // the newest one turns it off.
          if (request === latestRequest.current) setSearching(false);
        });
    }, kSearchDelayMs);
    // Stops only a timer that has not fired yet; a request already sent runs on and is filtered by
    // its number.
    return () => clearTimeout(timer);
  }, [text, apiKey, language]);

  const limit = useTextLimit(text, kTextLimits.search);
  return (
    <Dialog
      open={open}
      onClose={() => onClose(undefined)}
      fullWidth
      maxWidth="sm"
      slotProps={{ paper: { 'aria-label': 'Place search' } }}
    >
      <div style={{ padding: 12 }}>
        <TextField
          autoFocus
          fullWidth
          placeholder="Search"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search', maxLength: limit.maxLength, 'aria-describedby': limit.describedBy },
          }}
        />
        {limit.note}
      </div>
      {searching && <LinearProgress />}
      <List dense>
        {predictions.map((p) => (
          <ListItem key={p.placeId} disablePadding>
            <ListItemButton onClick={() => onClose(p)}>
              <ListItemText primary={p.mainText || p.description} secondary={p.secondaryText || undefined} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Dialog>
  );
}

export interface OrvikPlacePickerProps {
  /** The three per-platform keys of the place service; build settings unless a host passes them. */
  firstApiKey?: string;
  secondApiKey?: string;
  thirdApiKey?: string;
  defaultText: string;
  icon?: ReactNode;
  buttonOptions: OVButtonOptions;
  onSelect: (place: OVPlace) => void;
}

/**
 * A press runs two requests in turn: the overlay's search yields a prediction, whose id then
 * fetches the details with the position and address parts. Both use the same key and language.
 */
export function OrvikPlacePicker({ secondApiKey, defaultText, icon, buttonOptions, onSelect }: OrvikPlacePickerProps) {
  const context = useBuildContext();
  const [selectedPlaceName, setSelectedPlaceName] = useState<string | null>(null);
  // The key every request uses; never shown, stored or logged.
  const googleMapsApiKey = secondApiKey ?? appConfig().placesApiKeys[1];
  const language = languageCodeOf(context.locale);

  const displayPrediction = async (prediction: PlacePrediction | undefined, languageCode: string) => {
    // Covers a dismissed overlay, which gives undefined, as well as a prediction with an empty id.
    if (!prediction?.placeId) return;
    // A failure here is not caught, so it rejects the button's handler before the label changes or
    // the host is called.
    const details = await getPlatform().places.details(prediction.placeId, {
      language: languageCode,
      apiKey: googleMapsApiKey,
    });
    // The picker may have left the screen while the details were loading. The check guards only
    // its own label; the host still receives the place.
    if (context.mounted) setSelectedPlaceName(details.name);
    onSelect(placeFromDetails(details));
  };

  return (
    <OVButtonWidget
      text={selectedPlaceName ?? defaultText}
      icon={icon}
      options={buttonOptions}
      onPressed={async () => {
        // Awaiting both steps keeps the handler's promise pending until the overlay has closed and
        // the details are dealt with.
        const prediction = await openPlaceSearch(context, googleMapsApiKey, language);
        await displayPrediction(prediction, language);
      }}
    />
  );
}

function openPlaceSearch(
  context: BuildContext,
  apiKey: string,
  language: string,
): Promise<PlacePrediction | undefined> {
  // The promise settles with whatever the overlay hands to pop, so undefined stands for no choice.
  return context.pushModal<PlacePrediction>((overlayContext, open) => (
    <PlaceSearchOverlay open={open} apiKey={apiKey} language={language} onClose={(p) => overlayContext.pop(p)} />
  ));
}
