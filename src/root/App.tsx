import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStatusBar } from './AppStatusBar';
import { BootScreen } from './BootScreen';
import { DialogHost, TimePickerHost } from './modalHosts';
import { Root } from './Root';
import { ServicesProvider, type AppServices } from './services';
import { useAppFonts } from './useAppFonts';
import { AuthProvider } from '../core/AuthProvider';
import { appClosed, appOpened } from '../location/appPresence';
import type { SessionDeps } from '../core/session';

interface AppProps {
  services?: Partial<AppServices>;
  sessionDeps?: Partial<SessionDeps>;
}

/** The whole app; tests may replace the session's collaborators. */
export function AppRoot({ services, sessionDeps }: AppProps) {
  const fontsReady = useAppFonts();
  // The root's life is the app's: opened by the driver, and closed by them (tracking stops).
  useEffect(() => {
    appOpened();
    return appClosed;
  }, []);

  return (
    <SafeAreaProvider>
      <AppStatusBar />
      {fontsReady ? (
        <ServicesProvider services={services}>
          <AuthProvider deps={{ ...(services?.api ? { api: services.api } : {}), ...sessionDeps }}>
            <View style={styles.fill}>
              <Root />
              <DialogHost />
              <TimePickerHost />
            </View>
          </AuthProvider>
        </ServicesProvider>
      ) : (
        <BootScreen />
      )}
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default function App() {
  return <AppRoot />;
}
