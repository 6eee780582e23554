import type { NotificationPrefs } from '../../notifications/notificationPrefs';

export interface SettingsSlice {
  /** The sound preferences as last loaded or saved; null until the first load. */
  notifPrefs: NotificationPrefs | null;
  /** The volume under the driver's finger while the slider is dragged. */
  draggedVolume: number | null;
}

export function createSettingsSlice(): SettingsSlice {
  return { notifPrefs: null, draggedVolume: null };
}

/** The volume the settings page shows: the dragged value, else the saved one, else full. */
export function shownVolume(state: SettingsSlice): number {
  return state.draggedVolume ?? state.notifPrefs?.volume ?? 1;
}
