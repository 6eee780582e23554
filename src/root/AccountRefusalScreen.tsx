import { StyleSheet, Text, View } from 'react-native';

import { BrandLogo } from './BrandLogo';
import { colors, fonts, space } from '../ui/theme';
import { APP_NAME, APP_VERSION } from '../core/config';
import { TextButton } from '../ui/TextButton';

interface AccountRefusalScreenProps {
  lines: string[];
  onSignOut: () => void;
}

/** For accounts that may not use the driver app: why, and the way out. */
export function AccountRefusalScreen({ lines, onSignOut }: AccountRefusalScreenProps) {
  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <BrandLogo size={72} />
        <Text style={styles.name} accessibilityRole="header">
          {APP_NAME}
        </Text>
        {lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
        <TextButton label="Çıkış yap" onPress={onSignOut} />
        <Text style={styles.version}>sürüm {APP_VERSION}</Text>
      </View>
    </View>
  );
}

export function wrongRoleLines(role: string | null): string[] {
  return [
    'Bu uygulama şu an yalnızca şoför hesabı ile kullanılabilir.',
    `Hesap rolünüz: ${role || 'bilinmiyor'}. Operatör girişi web panelinden yapılır.`,
  ];
}

export const INACTIVE_LINES = ['Şoför kaydınız pasif. Operatöre bildirin.'];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.panelTop, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  column: { width: '100%', maxWidth: 420, alignItems: 'center', gap: space.sm },
  name: { fontFamily: fonts.display, fontSize: 28, color: colors.ink, textAlign: 'center', marginTop: space.xs },
  line: { fontFamily: fonts.sans, fontSize: 15, lineHeight: 22, color: colors.ink, textAlign: 'center' },
  version: { fontFamily: fonts.sansRegular, fontSize: 12, color: colors.mutedSoft, textAlign: 'center' },
});
