// On the phone dialogs and the time picker are the system's own: the hosts draw nothing.
export { DialogHost } from '../ui/DialogHost';
export { TimePickerHost } from '../ui/TimePickerHost';
