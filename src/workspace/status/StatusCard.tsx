import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space } from '../../app/theme';
import { asText } from '../../core/readers';
import { useWorkspaceState } from '../WorkspaceContext';

const STATUS_LOOK = {
  bos: { label: 'Boş', background: colors.bosBg, border: colors.bosBorder, text: colors.bosText },
  dolu: { label: 'Dolu', background: colors.doluBg, border: colors.doluBorder, text: colors.doluText },
  mola: { label: 'Mola', background: colors.molaBg, border: colors.molaBorder, text: colors.molaText },
} as const;

const selectStatus = (state: { profile: Record<string, unknown> | null }) => {
  const driver = state.profile?.driver as Record<string, unknown> | undefined;
  return asText(driver?.status) ?? '';
};

/** The driver's duty status on the home tab. */
export const StatusCard = memo(function StatusCard() {
  const status = useWorkspaceState(selectStatus);
  const look = STATUS_LOOK[status as keyof typeof STATUS_LOOK];
  return (
    <View style={styles.card}>
      <Text style={styles.title}>Durum</Text>
      {look ? (
        <View style={[styles.pill, { backgroundColor: look.background, borderColor: look.border }]}>
          <Text style={[styles.pillText, { color: look.text }]}>{look.label}</Text>
        </View>
      ) : (
        <Text style={styles.unknown}>—</Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 16 },
  pill: { borderWidth: 1, borderRadius: radius.lg, paddingHorizontal: space.md, paddingVertical: 6 },
  pillText: { fontFamily: fonts.sansBold, fontSize: 14 },
  unknown: { color: colors.muted, fontFamily: fonts.sans, fontSize: 14 },
});
