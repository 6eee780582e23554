import * as Application from 'expo-application';
import { Linking } from 'react-native';

import { LINK_REFUSED_MESSAGE, openableUrl } from './linkPolicy';
import type { LinksPort } from './ports';

export const links: LinksPort = {
  openUrl: async (url) => {
    const openable = openableUrl(url);
    if (openable === null) throw new Error(LINK_REFUSED_MESSAGE);
    await Linking.openURL(openable);
  },
  openSettings: () => Linking.openSettings(),
  async openNotificationSettings() {
    // The notification page of this app (Android 8 and later); the app's own page elsewhere.
    // The launcher answers when the driver comes back, which nothing here waits for.
    const IntentLauncher = await import('expo-intent-launcher');
    const started = IntentLauncher.startActivityAsync('android.settings.APP_NOTIFICATION_SETTINGS', {
      extra: { 'android.provider.extra.APP_PACKAGE': Application.applicationId ?? '' },
    });
    started.catch(() => Linking.openSettings().catch(() => {}));
  },
};
