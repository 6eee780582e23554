// On the phone the time picker is the system's own dialog: nothing to draw here.
export function TimePickerHost() {
  return null;
}
