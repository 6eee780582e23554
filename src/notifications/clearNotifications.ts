import { loadNotificationFacility } from './notificationSetup';

/**
 * Empties the drawer of the signed-out driver's alerts and cancels what was still to come:
 * on a shared phone the next person must not read passenger addresses, prices or operator
 * messages. Never fails.
 */
export async function clearDriverNotifications(): Promise<void> {
  const facility = await loadNotificationFacility();
  if (!facility) return;
  await facility.cancelAllScheduled().catch(() => {});
  await facility.dismissAll().catch(() => {});
}
