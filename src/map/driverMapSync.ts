import type { MapPosition } from './mapRules';

// What the host sends into one page generation: nothing before the page's load end, then the
// current values once, then only what changed. Equal data sends nothing.

export interface DriverMapValues {
  position: MapPosition;
  km: number;
  colour: string;
  ring: boolean;
  zones: unknown[];
  fillOpacity: number;
}

export type PageCall = (name: 'updateMap' | 'setZones', args: unknown[]) => void;

export interface DriverMapSync {
  /** The page of this generation finished loading. */
  loaded(): void;
  /** Sends what changed since the last push (everything, the first time after load end). */
  push(values: DriverMapValues): void;
}

export function createDriverMapSync(call: PageCall): DriverMapSync {
  let ready = false;
  let sentMap: string | null = null;
  let sentZones: string | null = null;
  let latest: DriverMapValues | null = null;

  function send(values: DriverMapValues): void {
    const { position, km, colour, ring } = values;
    const mapArgs = [position.latitude, position.longitude, km, position.hasPosition, colour, ring];
    const mapKey = JSON.stringify(mapArgs);
    if (mapKey !== sentMap) {
      sentMap = mapKey;
      call('updateMap', mapArgs);
    }
    // Zones are compared in their JSON form, as they travel.
    const zonesKey = `${JSON.stringify(values.zones)}|${values.fillOpacity}`;
    if (zonesKey !== sentZones) {
      sentZones = zonesKey;
      call('setZones', [values.zones, values.fillOpacity]);
    }
  }

  return {
    loaded() {
      ready = true;
      if (latest) send(latest);
    },
    push(values) {
      latest = values;
      if (ready) send(values);
    },
  };
}
