import * as Location from 'expo-location';

import { nativePositionError } from './locationErrors';
import type { LocationFix, LocationPort, PermissionState } from './ports';

function permission(response: Location.PermissionResponse): PermissionState {
  return { status: String(response.status), granted: response.granted, canAskAgain: response.canAskAgain };
}

function fix(location: Location.LocationObject): LocationFix {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    timestamp: location.timestamp,
    accuracy: location.coords.accuracy ?? null,
  };
}

export const location: LocationPort = {
  getForegroundPermission: async () => permission(await Location.getForegroundPermissionsAsync()),
  requestForegroundPermission: async () => permission(await Location.requestForegroundPermissionsAsync()),
  getBackgroundPermission: async () => permission(await Location.getBackgroundPermissionsAsync()),
  requestBackgroundPermission: async () => permission(await Location.requestBackgroundPermissionsAsync()),
  async getLastKnownPosition() {
    const last = await Location.getLastKnownPositionAsync();
    return last ? fix(last) : null;
  },
  async getCurrentPosition({ maxCachedAgeMs }) {
    // The fused provider keeps a recent fix; taking it saves waking the GPS.
    const cached = await Location.getLastKnownPositionAsync({ maxAge: maxCachedAgeMs }).catch(() => null);
    if (cached) return fix(cached);
    try {
      return fix(await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }));
    } catch (error) {
      // The module's messages are English sentences for developers.
      throw nativePositionError(error);
    }
  },
  startBackgroundUpdates: (task, settings) =>
    Location.startLocationUpdatesAsync(task, {
      accuracy: Location.Accuracy.Balanced,
      timeInterval: settings.timeIntervalMs,
      distanceInterval: settings.distanceIntervalM,
      deferredUpdatesInterval: settings.deferredIntervalMs,
      deferredUpdatesDistance: settings.deferredDistanceM,
      showsBackgroundLocationIndicator: settings.showsBackgroundIndicator,
      pausesUpdatesAutomatically: settings.pausesAutomatically,
      activityType: Location.ActivityType.AutomotiveNavigation,
      foregroundService: {
        notificationTitle: settings.serviceNotification.title,
        notificationBody: settings.serviceNotification.body,
        killServiceOnDestroy: settings.serviceNotification.killServiceOnDestroy,
      },
    }),
  stopBackgroundUpdates: (task) => Location.stopLocationUpdatesAsync(task),
};
