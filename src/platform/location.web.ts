import { browserPositionError } from './locationErrors';
import type { LocationFix, LocationPort, PermissionState } from './ports';
import { webRunningUpdates, webTaskHandlers } from './webLocationTasks';

// The browser's geolocation. A page has no "always" permission: while it is open, the
// background permission is the foreground one, and "background" updates are a timer that
// hands positions to the registered task handler, so the whole reporting path runs here.

let lastFix: LocationFix | null = null;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) throw new Error('Tarayıcı konum desteklemiyor.');
  return navigator.geolocation;
}

const PERMISSION_DENIED = 1;


function readPosition(maximumAge: number): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    geolocation().getCurrentPosition(
      (position) => {
        lastFix = {
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          timestamp: position.timestamp,
          accuracy: position.coords.accuracy ?? null,
        };
        resolve(lastFix);
      },
      (error) => reject(browserPositionError(error.code)),
      { enableHighAccuracy: false, maximumAge },
    );
  });
}

async function queryPermission(): Promise<PermissionState> {
  try {
    const result = await navigator.permissions.query({ name: 'geolocation' });
    if (result.state === 'granted') return { status: 'granted', granted: true, canAskAgain: true };
    if (result.state === 'denied') return { status: 'denied', granted: false, canAskAgain: false };
  } catch {
    // No Permissions API: only asking tells.
  }
  return { status: 'undetermined', granted: false, canAskAgain: true };
}

async function requestPermission(): Promise<PermissionState> {
  try {
    await readPosition(Infinity);
    return { status: 'granted', granted: true, canAskAgain: true };
  } catch (error) {
    if ((error as { code?: number }).code === PERMISSION_DENIED) return { status: 'denied', granted: false, canAskAgain: false };
    // The answer was yes; the position just is not there yet.
    return { status: 'granted', granted: true, canAskAgain: true };
  }
}

function stop(task: string): void {
  const timer = webRunningUpdates.get(task);
  if (timer !== undefined) clearInterval(timer);
  webRunningUpdates.delete(task);
}

export const location: LocationPort = {
  getForegroundPermission: queryPermission,
  requestForegroundPermission: requestPermission,
  getBackgroundPermission: queryPermission,
  requestBackgroundPermission: requestPermission,
  getLastKnownPosition: async () => lastFix,
  getCurrentPosition: ({ maxCachedAgeMs }) => readPosition(maxCachedAgeMs),
  async startBackgroundUpdates(task, settings) {
    stop(task);
    const deliver = () => {
      const handler = webTaskHandlers.get(task);
      if (!handler) return;
      readPosition(0).then(
        (fix) => handler({ locations: [{ coords: { latitude: fix.latitude, longitude: fix.longitude }, timestamp: fix.timestamp }] }),
        (error: unknown) => handler({ error }),
      );
    };
    webRunningUpdates.set(task, setInterval(deliver, settings.timeIntervalMs));
    deliver();
  },
  stopBackgroundUpdates: async (task) => stop(task),
};
