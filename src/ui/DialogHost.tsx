// On the phone dialogs are the system's own alerts: nothing to draw here.
export function DialogHost() {
  return null;
}
