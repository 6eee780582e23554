import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BootScreen } from './BootScreen';
import { FONT_FACES } from './fontFaces';
import { Root } from './Root';
import { ServicesProvider, type AppServices } from './services';
import { AuthProvider } from '../core/AuthProvider';
import type { SessionDeps } from '../core/session';
import { platform } from '../platform';
import { DialogHost } from '../ui/DialogHost';
import { TimePickerHost } from '../ui/TimePickerHost';

interface AppProps {
  services?: Partial<AppServices>;
  sessionDeps?: Partial<SessionDeps>;
}

/** The whole app; tests may replace the session's collaborators. */
export function AppRoot({ services, sessionDeps }: AppProps) {
  const [fontsReady, setFontsReady] = useState(false);

  useEffect(() => {
    let alive = true;
    // The faces ship with the app; should one still fail, the system font beats a spinner
    // that never ends.
    platform()
      .fonts.load(FONT_FACES)
      .catch(() => {})
      .finally(() => {
        if (alive) setFontsReady(true);
      });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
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
