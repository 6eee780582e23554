// Everything behind the sign-in, as one chunk of the browser build: the workspace (and all that
// hangs below it) and the in-app dialog and time picker. One chunk, because the export hoists a
// module shared by two lazy chunks into a script that the page loads up front.
export { DriverHomeScreen } from '../workspace/DriverHomeScreen';
export { DialogModal } from '../ui/DialogModal.web';
export { TimePickerModal } from '../ui/TimePickerModal.web';
