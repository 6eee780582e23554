import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NOTIFICATION_WARNING_ACTION, NOTIFICATION_WARNING_TEXT } from './notificationWarning';
import { colors, fonts, radius, space } from '../ui/theme';
import { Icon } from '../ui/Icon';
import { useWorkspace, useWorkspaceState } from '../workspace/WorkspaceContext';

/** While the app's notifications are refused: what the driver misses, and the way to the settings. */
export const NotificationWarningCard = memo(function NotificationWarningCard() {
  const workspace = useWorkspace();
  const refused = useWorkspaceState((state) => state.notificationsRefused);
  if (!refused) return null;
  return (
    <View style={styles.card} accessibilityRole="alert">
      <Icon name="notifications-off" size={20} color={colors.danger} />
      <Text style={styles.text}>{NOTIFICATION_WARNING_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={workspace.openNotificationSettings} style={styles.action} hitSlop={6}>
        <Text style={styles.actionText}>{NOTIFICATION_WARNING_ACTION}</Text>
      </Pressable>
    </View>
  );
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
});
