import { StatusBar } from 'react-native';

/** Dark status bar icons over the app's light screens. */
export function AppStatusBar() {
  return <StatusBar barStyle="dark-content" />;
}
