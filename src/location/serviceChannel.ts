import { LOCATION_TASK } from './locationTask';
import { APP_PACKAGE } from '../core/config';
import type { ChannelSpec } from '../platform';

// The channel of the ongoing tracking notice: the location service's own, and the one a
// restarted process puts up itself.

export const SERVICE_CHANNEL_ID = `${APP_PACKAGE}:${LOCATION_TASK}`;

/** The ongoing service notification must not ring, buzz or show on the lock screen. */
export const SERVICE_CHANNEL: ChannelSpec = {
  name: 'Velnar Şoför arka plan',
  description: 'Uygulamanın arka planda çalıştığını gösterir.',
  importance: 'min',
  sound: null,
  vibrationPattern: null,
  enableVibrate: false,
  enableLights: false,
  showBadge: false,
  lockscreenVisibility: 'secret',
};
