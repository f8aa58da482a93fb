import { LatLng } from '@/orvik/lat_lng';
import { Completer } from '@/orvik/map/completer';
import type { OrvikMapController } from '@/orvik/map/orvik_google_map';
import { PlainPageModel } from '@/components/shared_models';

/** Where the sample tracking map opens. */
export const kTrackingCenter = new LatLng(13.106061, -59.613158);

export class TrackingOrderModel extends PlainPageModel {
  /** The map's centre as the screen last heard it; unset until the first build. */
  mapCenter: LatLng | null = null;
  readonly mapController = new Completer<OrvikMapController>();
}
