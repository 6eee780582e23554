import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bellLabel } from './announcementModel';
import { badgeText } from '../ui/badgeText';
import { Icon } from '../ui/Icon';
import { colors, fonts } from '../ui/theme';
import { useWorkspace, useWorkspaceState } from '../workspace/WorkspaceContext';

interface AnnouncementBellButtonProps {
  unreadCount: number;
  onPress: () => void;
}

/** The header's bell: filled amber with a red count while something is unread, else outlined. */
export const AnnouncementBellButton = memo(function AnnouncementBellButton({ unreadCount, onPress }: AnnouncementBellButtonProps) {
  const badge = badgeText(unreadCount);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={bellLabel(unreadCount)} onPress={onPress} hitSlop={8} style={styles.bell}>
      <Icon name={badge ? 'notifications' : 'notifications-outline'} size={22} color={badge ? colors.amberDark : colors.navy} />
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/** The bell as the header shows it: the feed's unread count, and the list on a tap. */
export const HeaderAnnouncementBell = memo(function HeaderAnnouncementBell() {
  const workspace = useWorkspace();
  const unread = useWorkspaceState((state) => state.announcementUnread);
  return <AnnouncementBellButton unreadCount={unread} onPress={workspace.announcements.openAnnouncements} />;
});

const styles = StyleSheet.create({
  bell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 3,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontFamily: fonts.sansBold, fontSize: 10, lineHeight: 13 },
});
