import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { APP_NAME } from '../core/config';
import { colors, fonts, space } from '../ui/theme';

/** The large spinner on the pale panel; with a caption once the fonts are in. */
export function BootScreen({ caption }: { caption?: string }) {
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colors.teal} accessibilityLabel={caption ?? `${APP_NAME} yükleniyor…`} />
      {caption ? <Text style={styles.caption}>{caption}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.panelTop, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  caption: { marginTop: space.md, color: colors.muted, fontFamily: fonts.sans, fontSize: 15 },
});
