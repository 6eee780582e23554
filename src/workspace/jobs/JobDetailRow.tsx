/*
 * Renders one label and value pair of the job detail, either as plain text or as a pressable link.
 * The presence of `onPress` decides between the two: both branches use the same `body` helper,
 * which adds the icon and the link style only in the tappable case. The chosen icon also selects
 * the action phrase that screen readers announce.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space } from '../../ui/theme';
import { Icon } from '../../ui/Icon';

export const CALL_BLUE = '#1769D2';
export const WHATSAPP_GREEN = '#25D366';

interface JobDetailRowProps {
  label: string;
  value: string;
  onPress?: () => void;
  hint?: string;
  /** The icon of a tappable row: the call icon, or WhatsApp by default. */
  icon?: 'call' | 'whatsapp';
}

/** One line of the job detail; a tappable row shows its value as a link with an icon. */
export const JobDetailRow = memo(function JobDetailRow({ label, value, onPress, hint, icon = 'whatsapp' }: JobDetailRowProps) {
  // Shared by both branches so that label, value and hint keep one layout. An empty `hint` renders
  // nothing.
  const body = (tappable: boolean) => (
    <>
      <View style={styles.labelRow}>
        {tappable ? (
          <Icon name={icon === 'call' ? 'call' : 'logo-whatsapp'} size={16} color={icon === 'call' ? CALL_BLUE : WHATSAPP_GREEN} />
        ) : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      <Text style={[styles.value, tappable && styles.link]}>{value}</Text>
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{body(false)}</View>;
  // Goes only into the accessibility label: a call row labelled "Telefon" is announced as
  // "Telefon", its value, then "Ara veya WhatsApp".
  const action = icon === 'call' ? 'Ara veya WhatsApp' : 'WhatsApp ile aç';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${value}. ${action}`} onPress={onPress} style={styles.row}>
      {body(true)}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: space.xs, gap: 2, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { color: colors.muted, fontFamily: fonts.sansSemi, fontSize: 12 },
  value: { color: colors.ink, fontFamily: fonts.sans, fontSize: 15 },
  link: { color: CALL_BLUE, textDecorationLine: 'underline' },
  hint: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 12 },
});
