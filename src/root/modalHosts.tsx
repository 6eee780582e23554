// On the phone dialogs are the system's own alerts and the time picker is the system's own
// dialog: the hosts draw nothing.
export function DialogHost() {
  return null;
}

export function TimePickerHost() {
  return null;
}
