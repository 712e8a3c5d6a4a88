import { Prefs } from '../../core/prefs/index.ts';
import { Observable } from '../../core/state/observable.ts';

export interface CityInfo {
  bn: string;
  en: string;
  /** Degrees north. */
  latitude: number;
  /** Degrees east. */
  longitude: number;
}

/** The cities one can choose; the stored choice is the index into this table. */
export const kCities: readonly CityInfo[] = [
  { bn: 'ঢাকা', en: 'Dhaka', latitude: 23.8103, longitude: 90.4125 },
  { bn: 'চট্টগ্রাম', en: 'Chattogram', latitude: 22.3569, longitude: 91.7832 },
  { bn: 'রাজশাহী', en: 'Rajshahi', latitude: 24.3745, longitude: 88.6042 },
  { bn: 'খুলনা', en: 'Khulna', latitude: 22.8456, longitude: 89.5403 },
  { bn: 'বরিশাল', en: 'Barishal', latitude: 22.701, longitude: 90.3535 },
  { bn: 'সিলেট', en: 'Sylhet', latitude: 24.8949, longitude: 91.8687 },
  { bn: 'রংপুর', en: 'Rangpur', latitude: 25.7439, longitude: 89.2752 },
  { bn: 'ময়মনসিংহ', en: 'Mymensingh', latitude: 24.7471, longitude: 90.4203 },
  { bn: 'কুমিল্লা', en: 'Cumilla', latitude: 23.4607, longitude: 91.1809 },
  { bn: 'বগুড়া', en: 'Bogura', latitude: 24.8465, longitude: 89.3773 },
];

/** Any stored number into the table: 12 gives the last city, −3 the first. */
export function clampCity(index: number): number {
  return Math.min(kCities.length - 1, Math.max(0, Math.trunc(index)));
}

/** The chosen city, kept on the device; the prayer card and the Ramadan card follow it. */
class CityChoice extends Observable {
  get index(): number {
    return clampCity(Prefs.read('city'));
  }

  get city(): CityInfo {
    return kCities[this.index];
  }

  choose(index: number): void {
    // Not kept when the device refuses; the choice holds for this run all the same.
    Prefs.write('city', clampCity(index)).catch(() => {});
    this.notify();
  }
}

export const cityChoice = new CityChoice();
