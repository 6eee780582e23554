import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { prepaidWarningLine, prepaidWarningOf } from './offerRules';
import { colors, fonts, radius, space } from '../../ui/theme';
import type { UnknownRecord } from '../../core/readers';
import { formatOfferPrice } from '../../core/turkishText';
import type { WorkspaceState } from '../store';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

interface PrepaidBalanceWarningProps {
  warning: UnknownRecord;
  onPress: () => void;
}

/** The prepaid balance and what it still allows; a tap opens the payment page. */
export const PrepaidBalanceWarning = memo(function PrepaidBalanceWarning({ warning, onPress }: PrepaidBalanceWarningProps) {
  const balance = formatOfferPrice(warning.available, '');
  const line = prepaidWarningLine(warning);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`Bakiye: ${balance}. ${line}`} onPress={onPress} style={styles.strip}>
      <Text style={styles.balance}>{`Bakiye: ${balance}`}</Text>
      <Text style={styles.line}>{line}</Text>
    </Pressable>
  );
});

const selectWarning = (state: WorkspaceState) => prepaidWarningOf(state.profile);

/** The strip on the home tab while the profile carries a balance warning. */
export const HomePrepaidBalanceWarning = memo(function HomePrepaidBalanceWarning() {
  const { offers } = useWorkspace();
  const warning = useWorkspaceState(selectWarning);
  if (!warning) return null;
  return <PrepaidBalanceWarning warning={warning} onPress={offers.openTopUp} />;
});

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.warnBg, borderColor: colors.warnBorder, borderWidth: 1, borderRadius: radius.md, padding: space.md, gap: 2 },
  balance: { color: colors.warnText, fontFamily: fonts.sansBold, fontSize: 15 },
  line: { color: colors.warnText, fontFamily: fonts.sans, fontSize: 13 },
});
