import { SERVICE_CHANNEL, SERVICE_CHANNEL_ID } from './serviceChannel';
import { trackingState } from './trackingState';
import { APP_NAME } from '../core/config';
import { platform } from '../platform';

// The notice a process restarted mid-shift puts up itself. expo-location starts its
// foreground service (and so its "Velnar Şoför aktif" notice) only while the app is in front;
// a task that expo-task-manager restores in a new process reports without it, at Android's
// background rate. The same title in the same silent channel tells the driver that tracking
// runs, and a tap opens the app, whose start brings the service back.

export const TRACKING_NOTICE_ID = 'velnar-tracking-notice';
export const TRACKING_NOTICE_TYPE = 'tracking_notice';

/** Puts the notice up once per process; nothing without notification permission. Never fails. */
export async function postTrackingNotice(): Promise<void> {
  if (trackingState.noticePosted) return;
  trackingState.noticePosted = true;
  try {
    const facility = await platform().notifications.load();
    // Behind another app a permission prompt cannot show: without permission, nothing.
    if (!facility || !(await facility.getPermission()).granted) return;
    await platform().notificationChannels.createChannel(SERVICE_CHANNEL_ID, SERVICE_CHANNEL).catch(() => {});
    await facility.post({
      identifier: TRACKING_NOTICE_ID,
      title: `${APP_NAME} aktif`,
      body: '',
      data: { type: TRACKING_NOTICE_TYPE },
      channelId: SERVICE_CHANNEL_ID,
      sound: null,
      // Silent whatever the channel says: no sound, no vibration, no heads-up.
      silent: true,
    });
  } catch {
    trackingState.noticePosted = false;
  }
}

/** Takes the notice down where one is shown (put up by this process or an earlier one). */
export async function withdrawTrackingNotice(): Promise<void> {
  trackingState.noticePosted = false;
  try {
    const facility = await platform().notifications.load();
    if (!facility) return;
    const shown = await facility.presented();
    if (shown.some((notification) => notification.identifier === TRACKING_NOTICE_ID)) await facility.dismiss(TRACKING_NOTICE_ID);
  } catch {
    // Gone already, or the next start tries again.
  }
}
