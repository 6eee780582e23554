import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandLogo } from '../app/BrandLogo';
import { colors, fonts, radius, space } from '../app/theme';
import { useAuth } from '../core/AuthProvider';
import { APP_NAME } from '../core/config';
import { asText } from '../core/readers';
import { TextButton } from '../ui/TextButton';

/** The signed-in driver's workspace. */
export function DriverHomeScreen() {
  const { user, logout } = useAuth();
  const insets = useSafeAreaInsets();
  const name = asText(user?.name) ?? '';
  return (
    <View style={[styles.screen, { paddingTop: insets.top + space.md, paddingBottom: insets.bottom + space.md }]}>
      <View style={styles.header}>
        <BrandLogo size="sm" />
        <View style={styles.titles}>
          <Text style={styles.kicker}>{APP_NAME}</Text>
          <Text style={styles.title} accessibilityRole="header">
            {name || 'Şoför'}
          </Text>
        </View>
      </View>
      <View style={styles.card}>
        <TextButton label="Çıkış yap" onPress={() => void logout()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.panelTop, paddingHorizontal: space.lg, gap: space.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  titles: { flex: 1 },
  kicker: { color: colors.muted, fontFamily: fonts.sansSemi, fontSize: 12 },
  title: { color: colors.ink, fontFamily: fonts.display, fontSize: 22 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, borderColor: colors.line, borderWidth: 1, padding: space.sm },
});
