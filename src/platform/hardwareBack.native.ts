import { BackHandler } from 'react-native';

import type { HardwareBackPort } from './ports';

export const hardwareBack: HardwareBackPort = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};
