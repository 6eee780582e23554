import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, radius, space } from '../../ui/theme';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

/** "{n} teklif · Teklifler" on the home tab while offers are listed. */
export const OffersHintCard = memo(function OffersHintCard() {
  const workspace = useWorkspace();
  const count = useWorkspaceState((state) => state.offerCount);
  if (!(count > 0)) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${count} teklif · Teklifler`} onPress={() => workspace.selectTab('offers')} style={styles.card}>
      <Text style={styles.text}>{`${count} teklif · Teklifler`}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.sand, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.warnBorder, padding: space.md },
  text: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 15 },
});
