import { memo, useCallback, useState } from 'react';
import { Modal, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnnouncementCard } from './AnnouncementCard';
import { listSubtitle, sectionsOf, turkishUpper, type AnnouncementItem } from './announcementModel';
import { useDriverAnnouncements } from './useDriverAnnouncements';
import { APP_NAME } from '../core/config';
import { Icon } from '../ui/Icon';
import { colors, fonts, space } from '../ui/theme';
import { useWorkspace, useWorkspaceState } from '../workspace/WorkspaceContext';
import { ModalOverlay } from '../ui/modalOverlay';

interface AnnouncementsModalProps {
  visible: boolean;
  items: AnnouncementItem[];
  highlightIds: number[];
  now: number;
  onRefresh: () => Promise<unknown>;
  onClose: () => void;
}

const KICKER = turkishUpper(APP_NAME);

function Section({ title, items, isNew, now }: { title: string; items: AnnouncementItem[]; isNew: boolean; now: number }) {
  if (items.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {items.map((item) => (
        <AnnouncementCard key={item.key} item={item} isNew={isNew} now={now} />
      ))}
    </View>
  );
}

/** Every announcement held, new ones first; pull down to fetch again. */
export const AnnouncementsModal = memo(function AnnouncementsModal({ visible, items, highlightIds, now, onRefresh, onClose }: AnnouncementsModalProps) {
  const insets = useSafeAreaInsets();
  const [refreshing, setRefreshing] = useState(false);
  const pull = useCallback(() => {
    setRefreshing(true);
    void onRefresh()
      .catch(() => {})
      .finally(() => setRefreshing(false));
  }, [onRefresh]);
  const { fresh, earlier } = sectionsOf(items, highlightIds);

  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.screen, { paddingTop: insets.top + 8 }]} accessibilityViewIsModal>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="Geri" onPress={onClose} hitSlop={8} style={styles.back}>
            <Icon name="chevron-back" size={20} color={colors.navy} />
            <Text style={styles.backText}>Geri</Text>
          </Pressable>
          <View style={styles.titles}>
            <Text style={styles.kicker} numberOfLines={1}>
              {KICKER}
            </Text>
            <Text style={styles.title} accessibilityRole="header">
              Duyurular
            </Text>
            <Text style={styles.subtitle}>{listSubtitle(items.length, fresh.length)}</Text>
          </View>
        </View>
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: Math.max(insets.bottom, space.xl) }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} colors={[colors.teal]} tintColor={colors.teal} />}
        >
          {items.length === 0 ? (
            <View style={styles.empty}>
              <Icon name="notifications-off-outline" size={40} color={colors.mutedSoft} />
              <Text style={styles.emptyTitle}>Henüz duyuru yok</Text>
              <Text style={styles.emptyText}>Operasyon bir duyuru gönderdiğinde burada ve ana ekranın üstünde görünür.</Text>
            </View>
          ) : (
            <>
              <Section title={`Yeni (${fresh.length})`} items={fresh} isNew now={now} />
              <Section title={`Önceki (${earlier.length})`} items={earlier} isNew={false} now={now} />
            </>
          )}
        </ScrollView>
      </View>
      <ModalOverlay shown={visible} />
    </Modal>
  );
});

/** The list over the workspace while it is open; closing it clears the highlights. */
export const AnnouncementsHost = memo(function AnnouncementsHost() {
  const workspace = useWorkspace();
  const feed = workspace.announcements;
  const visible = useWorkspaceState((state) => state.announcementsOpen);
  const { items, highlightIds, refresh } = useDriverAnnouncements();
  if (!visible) return null;
  return <AnnouncementsModal visible items={items} highlightIds={highlightIds} now={feed.now()} onRefresh={refresh} onClose={feed.closeAnnouncements} />;
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.panelTop },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingBottom: space.sm,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  back: { flexDirection: 'row', alignItems: 'center' },
  backText: { color: colors.navy, fontFamily: fonts.sansSemi, fontSize: 14 },
  titles: { flex: 1, minWidth: 0 },
  kicker: { color: colors.muted, fontFamily: fonts.sansSemi, fontSize: 11, letterSpacing: 0.5 },
  title: { color: colors.ink, fontFamily: fonts.display, fontSize: 21, lineHeight: 26 },
  subtitle: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 12 },
  list: { padding: space.md, gap: space.lg },
  section: { gap: space.sm },
  sectionTitle: { color: colors.muted, fontFamily: fonts.sansBold, fontSize: 12, letterSpacing: 0.5 },
  empty: { alignItems: 'center', gap: space.sm, paddingVertical: space.xl * 2, paddingHorizontal: space.lg },
  emptyTitle: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 16 },
  emptyText: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 14, textAlign: 'center' },
});
