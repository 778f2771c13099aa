// Small value types that can travel as route parameters.

export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(o: unknown): boolean {
    return o instanceof LatLng && o.latitude === this.latitude && o.longitude === this.longitude;
  }

  /** Text form of a position parameter: "lat,lng". */
  serialize(): string {
    return `${this.latitude},${this.longitude}`;
  }

  toString(): string {
    return `LatLng(lat: ${this.latitude}, lng: ${this.longitude})`;
  }
}

export class AmbPlace {
  constructor(
    readonly latLng: LatLng = new LatLng(0, 0),
    readonly name = '',
    readonly address = '',
    readonly city = '',
    readonly state = '',
    readonly country = '',
    readonly zipCode = '',
  ) {}

  equals(o: unknown): boolean {
    return (
      o instanceof AmbPlace &&
      this.latLng.equals(o.latLng) &&
      o.name === this.name &&
      o.address === this.address &&
      o.city === this.city &&
      o.state === this.state &&
      o.country === this.country &&
      o.zipCode === this.zipCode
    );
  }

  toString(): string {
    return `AmbPlace(latLng: ${this.latLng}, name: ${this.name}, address: ${this.address}, city: ${this.city}, state: ${this.state}, country: ${this.country}, zipCode: ${this.zipCode})`;
  }
}

/** The fields of an uploaded-file value, as they travel in a parameter. */
export interface UploadedFileParam {
  name: string;
  bytes?: Uint8Array | null;
  height?: number | null;
  width?: number | null;
  blurHash?: string | null;
}

/** A start and an end date-time (generic over the date type so this file needs no date module). */
export interface DateTimeRange<D> {
  start: D;
  end: D;
}
