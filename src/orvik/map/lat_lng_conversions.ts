import { LatLng } from '@/orvik/lat_lng';
import type { MapPosition } from '@/platform/maps';

/** The map's position of a `LatLng`: latitude clamped into -90..90, longitude wrapped into -180 (incl.) ..180 (excl.). */
export function toGoogleMaps(latLng: LatLng): MapPosition {
  const latitude = Math.min(90, Math.max(-90, latLng.latitude));
  let longitude = latLng.longitude;
  if (!(longitude >= -180 && longitude < 180)) {
    longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  }
  return { latitude, longitude };
}

export function toLatLng(position: MapPosition): LatLng {
  return new LatLng(position.latitude, position.longitude);
}
