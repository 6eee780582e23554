import { AppState, type AppStateStatus } from 'react-native';

import type { AppStatePort, AppStateValue } from './ports';

// React Native's AppState works on Android and, through react-native-web, on page visibility.
function toValue(state: AppStateStatus | null | undefined): AppStateValue {
  return state === 'active' || state == null ? 'active' : 'background';
}

export const appState: AppStatePort = {
  current: () => toValue(AppState.currentState),
  subscribe(listener) {
    let last = toValue(AppState.currentState);
    const subscription = AppState.addEventListener('change', (next) => {
      // "inactive" (a system sheet over the app) is not a change of foreground state.
      if (next === 'inactive') return;
      const value = toValue(next);
      if (value === last) return;
      last = value;
      listener(value);
    });
    return () => subscription.remove();
  },
};
