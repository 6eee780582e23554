// Everything behind the sign-in, as one chunk of the browser build: the workspace (and all
// that hangs below it), the in-app dialog and time picker, and background tracking. One chunk:
// the export hoists a module that two lazy chunks share into a script the page loads up front.
export { DriverHomeScreen } from '../workspace/DriverHomeScreen';
export { DialogModal } from '../ui/DialogModal.web';
export { TimePickerModal } from '../ui/TimePickerModal.web';
export { handleLocationDelivery } from '../location/backgroundReport';
export { stopDriverLocationTracking } from '../location/locationTracking';
export { clearDriverNotifications } from '../notifications/clearNotifications';
export { createAudioPlayer } from 'expo-audio';
