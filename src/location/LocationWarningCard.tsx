import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ISSUE_TEXTS, lastSendLine } from './locationNotice';
import { colors, fonts, radius, space } from '../ui/theme';
import { Icon } from '../ui/Icon';
import { useWorkspace, useWorkspaceState } from '../workspace/WorkspaceContext';

/** What stands between the driver and working location: the issue card, or the red line. */
export const LocationWarningCard = memo(function LocationWarningCard() {
  const workspace = useWorkspace();
  const issue = useWorkspaceState((state) => state.locationIssue);
  const line = useWorkspaceState(lastSendLine);
  if (issue) {
    const { text, action } = ISSUE_TEXTS[issue];
    const act = () => {
      if (issue === 'consent') workspace.location.showDisclosure();
      else workspace.openAppSettings();
    };
    return (
      <View style={styles.card} accessibilityRole="alert">
        <Icon name="location" size={20} color={colors.danger} />
        <Text style={styles.text}>{text}</Text>
        <Pressable accessibilityRole="button" onPress={act} style={styles.action} hitSlop={6}>
          <Text style={styles.actionText}>{action}</Text>
        </Pressable>
      </View>
    );
  }
  return line === '' ? null : <Text style={styles.line}>{line}</Text>;
});

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.dangerBg,
    borderColor: colors.dangerBorder,
    borderWidth: 1,
    borderRadius: radius.md,
    padding: space.md,
  },
  text: { flex: 1, color: colors.ink, fontFamily: fonts.sans, fontSize: 14, lineHeight: 20 },
  action: { backgroundColor: colors.white, borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: 6 },
  actionText: { color: colors.danger, fontFamily: fonts.sansBold, fontSize: 13 },
  line: { color: colors.danger, fontFamily: fonts.sansSemi, fontSize: 12 },
});
