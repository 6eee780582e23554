/** The driver profile that GET /driver/me returns, seeded per driver account. */
import type { Account } from './accounts';
import type { JsonRecord } from './read';

export interface Place {
  id: number;
  name: string;
}

export interface DriverRecord {
  status: string;
  status_label: string;
  status_until: string | null;
  status_locked_by_on_road: boolean;
  status_locked_by_pickup: boolean;
  status_locked_by_pickup_message: string | null;
  name: string;
  plate: string;
  vehicle_type: { name: string };
  current_place_id: number | null;
  current_place: Place | null;
  current_area: { name: string } | null;
  offer_radius_km: number;
}

export interface DriverProfile {
  driver: DriverRecord;
  places: Place[];
  offer_radius_min_km: number;
  offer_radius_max_km: number;
  dispatch: { h3: boolean; max_eta_minutes: number };
  work_access: { warning: string | null; prepaid_balance_warning: JsonRecord | null };
  pending_break: JsonRecord | null;
  support_phone: string;
  app_update: {
    update_available: boolean;
    apk_url: string | null;
    force: boolean;
    latest_version: string | null;
    message: string | null;
  };
}

export const SUPPORT_PHONE = '+90 212 555 00 00';

/** Deliberately out of alphabetical order, with Turkish initials, so that the client's sorting shows. */
export function seedPlaces(): Place[] {
  return [
    { id: 1, name: 'Kadıköy İskele' },
    { id: 2, name: 'Beşiktaş Meydan' },
    { id: 3, name: 'Şişli Mecidiyeköy' },
    { id: 4, name: 'Ataşehir Finans Merkezi' },
    { id: 5, name: 'Üsküdar Sahil' },
    { id: 6, name: 'Çamlıca' },
    { id: 7, name: 'İstanbul Havalimanı' },
  ];
}

export function seedDriverProfile(account: Account): DriverProfile {
  const places = seedPlaces();
  const home = places[0] ?? null;
  return {
    driver: {
      status: 'bos',
      status_label: 'Boş',
      status_until: null,
      status_locked_by_on_road: false,
      status_locked_by_pickup: false,
      status_locked_by_pickup_message: null,
      name: account.user.name,
      plate: account.plate ?? '34 VLN 00',
      vehicle_type: { name: 'Sedan' },
      current_place_id: home?.id ?? null,
      current_place: home ? { ...home } : null,
      current_area: { name: 'Kadıköy' },
      offer_radius_km: 10,
    },
    places,
    offer_radius_min_km: 5,
    offer_radius_max_km: 50,
    dispatch: { h3: false, max_eta_minutes: 12 },
    work_access: { warning: null, prepaid_balance_warning: null },
    pending_break: null,
    support_phone: SUPPORT_PHONE,
    app_update: {
      update_available: false,
      apk_url: null,
      force: false,
      latest_version: null,
      message: null,
    },
  };
}

/**
 * Shallow merge for tests that need another profile; `driverPatch` merges into
 * the driver record so a test can change one driver field without restating
 * the rest. Other fields are taken as given, malformed ones included: testing
 * the client against them is the point.
 */
export function patchedProfile(
  profile: DriverProfile,
  patch: JsonRecord,
  driverPatch: JsonRecord,
): DriverProfile {
  // Spread, not Object.assign: a "__proto__" key in a patch stays a plain field.
  return { ...profile, ...patch, driver: { ...profile.driver, ...driverPatch } } as DriverProfile;
}
