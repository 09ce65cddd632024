import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

export interface Position {
  latitude: number;
  longitude: number;
}

/** Where the phone is, with the person's permission. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPhonePosition() })
export abstract class PhonePosition {
  /** Resolves to undefined when permission is refused or no position can be had in time; never rejects. */
  abstract current(): Promise<Position | undefined>;
}

export class CapacitorPhonePosition extends PhonePosition {
  async current(): Promise<Position | undefined> {
    try {
      const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 10_000, maximumAge: 60_000 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return undefined;
    }
  }
}

export class FakePhonePosition extends PhonePosition {
  position: Position | undefined = undefined;
  asked = 0;
  async current(): Promise<Position | undefined> {
    this.asked += 1;
    return this.position;
  }
}

/** Distance along the earth's surface in kilometres (haversine). */
export function distanceKm(from: Position, to: Position): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** "850 m", "1.2 km", "24 km". */
export function distanceText(km: number): string {
  if (km < 1) return `${Math.max(10, Math.round((km * 1000) / 10) * 10)} m`;
  if (km < 10) return `${km.toFixed(1)} km`;
  return `${Math.round(km)} km`;
}
