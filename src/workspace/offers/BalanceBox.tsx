import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, radius, space } from '../../ui/theme';

/** "Bakiye yetersiz": a tap opens the payment page. */
export const BalanceBox = memo(function BalanceBox({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Bakiye yetersiz, bakiye yükle" onPress={onPress} style={styles.box}>
      <Text style={styles.title}>Bakiye yetersiz</Text>
      <Text style={styles.text}>Bu işi almak için bakiye yükleyin. Yüklemek için dokunun.</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: colors.dangerBg, borderColor: colors.dangerBorder, borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: 2 },
  title: { color: colors.danger, fontFamily: fonts.sansBold, fontSize: 15 },
  text: { color: colors.danger, fontFamily: fonts.sans, fontSize: 13, lineHeight: 18 },
});
