import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, radius } from '../../ui/theme';
import { Badge } from '../../ui/Badge';
import { Icon, type IconName } from '../../ui/Icon';
import { TABS, type Tab } from '../model';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

const TAB_ITEMS: Record<Tab, { label: string; filled: IconName; outlined: IconName }> = {
  home: { label: 'Ana sayfa', filled: 'home', outlined: 'home-outline' },
  offers: { label: 'Teklifler', filled: 'flash', outlined: 'flash-outline' },
  chat: { label: 'Sohbet', filled: 'chatbubbles', outlined: 'chatbubbles-outline' },
  more: { label: 'Diğer', filled: 'grid', outlined: 'grid-outline' },
};

const TabItem = memo(function TabItem({ tab, selected, count }: { tab: Tab; selected: boolean; count: number }) {
  const workspace = useWorkspace();
  const item = TAB_ITEMS[tab];
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={item.label}
      onPress={() => workspace.pressTab(tab)}
      style={styles.item}
    >
      <View style={[styles.iconWrap, selected && styles.pill]}>
        <Icon name={selected ? item.filled : item.outlined} size={22} color={selected ? colors.navy : colors.muted} />
        <View style={styles.badge}>
          <Badge count={count} tone={tab === 'chat' ? 'rose' : 'amber'} />
        </View>
      </View>
      <Text style={[styles.label, selected && styles.labelSelected]} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.85}>
        {item.label}
      </Text>
    </Pressable>
  );
});

export const TabBar = memo(function TabBar() {
  const insets = useSafeAreaInsets();
  const tab = useWorkspaceState((state) => state.tab);
  const offerCount = useWorkspaceState((state) => state.offerCount);
  const chatUnread = useWorkspaceState((state) => state.chatUnread);
  return (
    <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 10) }]} accessibilityRole="tablist">
      {TABS.map((item) => (
        <TabItem key={item} tab={item} selected={item === tab} count={item === 'offers' ? offerCount : item === 'chat' ? chatUnread : 0} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, paddingTop: 6 },
  item: { flex: 1, alignItems: 'center', gap: 2 },
  iconWrap: { width: 56, height: 30, alignItems: 'center', justifyContent: 'center', borderRadius: radius.lg },
  pill: { backgroundColor: colors.amber },
  badge: { position: 'absolute', top: -4, right: 6 },
  label: { color: colors.muted, fontFamily: fonts.sans, fontSize: 12 },
  labelSelected: { color: colors.navy, fontFamily: fonts.sansBold },
});
