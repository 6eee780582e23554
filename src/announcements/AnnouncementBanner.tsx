import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bannerAllText, bannerItemOf, bannerLabel, formatAnnouncementTime, turkishUpper, type AnnouncementItem } from './announcementModel';
import { Icon } from '../ui/Icon';
import { colors, fonts, radius, space } from '../ui/theme';
import { useWorkspace, useWorkspaceState } from '../workspace/WorkspaceContext';

interface AnnouncementBannerProps {
  item: AnnouncementItem | null;
  /** Unread ones besides this one. */
  extraCount: number;
  now: number;
  onDismiss: (id: number | null) => void;
  onOpen: () => void;
}

/** The newest unread announcement over the home tab: read it here, or open them all. */
export const AnnouncementBanner = memo(function AnnouncementBanner({ item, extraCount, now, onDismiss, onOpen }: AnnouncementBannerProps) {
  if (!item) return null;
  const time = turkishUpper(formatAnnouncementTime(item.createdAt, now));
  const dismiss = () => onDismiss(item.id);
  return (
    <View style={styles.banner}>
      <Pressable accessibilityRole="button" accessibilityLabel={bannerLabel(item.title)} onPress={onOpen} style={styles.main}>
        <View style={styles.disc}>
          <Icon name="megaphone" size={18} color={colors.white} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.kicker} numberOfLines={1}>
            {time ? `DUYURU · ${time}` : 'DUYURU'}
          </Text>
          {item.title ? (
            <Text style={styles.title} numberOfLines={2}>
              {item.title}
            </Text>
          ) : null}
          {item.body ? (
            <Text style={styles.body} numberOfLines={4}>
              {item.body}
            </Text>
          ) : null}
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Duyuruyu kapat" onPress={dismiss} hitSlop={8} style={styles.close}>
        <Icon name="close" size={18} color={colors.muted} />
      </Pressable>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={dismiss} style={[styles.action, styles.read]}>
          <Icon name="checkmark" size={16} color={colors.white} />
          <Text style={styles.readText}>Okudum</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onOpen} style={styles.action}>
          <Text style={styles.allText}>{bannerAllText(extraCount)}</Text>
        </Pressable>
      </View>
    </View>
  );
});

/** The banner as the home tab shows it, from the feed. */
export const HomeAnnouncementBanner = memo(function HomeAnnouncementBanner({ sideMargin }: { sideMargin: number }) {
  const workspace = useWorkspace();
  const feed = workspace.announcements;
  const onHome = useWorkspaceState((state) => state.tab === 'home');
  const item = useWorkspaceState((state) => bannerItemOf(state.announcements));
  const unread = useWorkspaceState((state) => state.announcementUnread);
  if (!onHome || !item) return null;
  return (
    <View style={{ paddingHorizontal: sideMargin, paddingTop: space.sm }}>
      <AnnouncementBanner
        item={item}
        extraCount={Math.max(0, unread - 1)}
        now={feed.now()}
        onDismiss={(id) => void feed.markRead(id)}
        onOpen={feed.openAnnouncements}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.sand,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.warnBorder,
    padding: space.md,
    gap: space.sm,
  },
  main: { flexDirection: 'row', gap: space.sm, paddingRight: 28 },
  disc: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.amberDark, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 2 },
  kicker: { color: colors.warnText, fontFamily: fonts.sansBold, fontSize: 11, letterSpacing: 0.5 },
  title: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 15 },
  body: { color: colors.ink, fontFamily: fonts.sansRegular, fontSize: 13, lineHeight: 18 },
  close: { position: 'absolute', top: space.sm, right: space.sm, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 7, paddingHorizontal: space.md, borderRadius: radius.xl },
  read: { backgroundColor: colors.teal },
  readText: { color: colors.white, fontFamily: fonts.sansSemi, fontSize: 13 },
  allText: { color: colors.teal, fontFamily: fonts.sansSemi, fontSize: 13 },
});
