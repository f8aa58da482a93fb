import { realToString } from '@/orvik/real_text';

/** A position on the earth; two positions are equal when both coordinates are. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  /** 0.0 and -0.0 hash alike, as they compare equal. */
  get hashCode(): number {
    return hashReal(this.latitude) + hashReal(this.longitude);
  }

  toString(): string {
    return `LatLng(lat: ${realToString(this.latitude)}, lng: ${realToString(this.longitude)})`;
  }

  /** The route-parameter form, "lat,lng" without spaces. */
  serialize(): string {
    return `${realToString(this.latitude)},${realToString(this.longitude)}`;
  }
}

export function hashReal(value: number): number {
  if (value === 0) return 0;
  const text = String(value);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}
