import { stopDriverLocationTracking } from './trackingControl';
import { writeTrackingMark } from './trackingMark';
import { trackingState } from './trackingState';

// The app's root mounts when the driver opens the app and unmounts when they close it: the
// Activity handles rotation and night mode itself (configChanges) and Back only moves the task
// behind, so React Native's ReactDelegate.onHostDestroy (the Activity finishing) is the task
// being removed, by a swipe from the recent apps or a system "close". expo-location then ends
// its foreground service (killServiceOnDestroy) but not the location request: without a stop
// here the phone would go on reporting for a closed app.

/** The root mounted: the driver opened the app. */
export function appOpened(): void {
  if (trackingState.session === 'closed') trackingState.session = 'none';
  trackingState.restartVerdict = null;
  void writeTrackingMark(false);
}

/** The root unmounted: the driver closed the app. Tracking ends until it is opened again. */
export function appClosed(): void {
  if (trackingState.session !== 'signedOut') trackingState.session = 'closed';
  // The mark goes first: the process may die before either call ends, and a delivery that
  // then wakes a new process reads it and stops the updates without reporting.
  void writeTrackingMark(true);
  void stopDriverLocationTracking().catch(() => {});
}
