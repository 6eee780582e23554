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
};
