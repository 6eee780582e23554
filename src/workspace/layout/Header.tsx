import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerMeta, headerTitle } from './layoutRules';
import { HeaderAnnouncementBell } from '../../announcements/AnnouncementBellButton';
import { BrandLogo } from '../../root/BrandLogo';
import { colors, fonts, space } from '../../ui/theme';
import { APP_NAME } from '../../core/config';
import { Icon } from '../../ui/Icon';
import { selectDriverName, selectPlate } from '../selectors';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

interface HeaderProps {
  stacked: boolean;
  sideMargin: number;
}

export const Header = memo(function Header({ stacked, sideMargin }: HeaderProps) {
  const workspace = useWorkspace();
  const insets = useSafeAreaInsets();
  const tab = useWorkspaceState((state) => state.tab);
  const page = useWorkspaceState((state) => state.morePage);
  const driverName = useWorkspaceState(selectDriverName);
  const userName = useWorkspaceState((state) => state.userName);
  const plate = useWorkspaceState(selectPlate);
  const title = headerTitle(tab, page, driverName, userName);
  const meta = headerMeta(tab, page, driverName, userName, plate);

  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8, paddingHorizontal: sideMargin }]}>
      {tab === 'more' && page ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Geri" onPress={() => workspace.openMorePage(null)} hitSlop={8} style={styles.back}>
          <Icon name="chevron-back" size={20} color={colors.navy} />
          <Text style={styles.backText}>Geri</Text>
        </Pressable>
      ) : null}
      <BrandLogo size={stacked ? 40 : 44} />
      <View style={styles.titles}>
        <Text style={styles.kicker} numberOfLines={1}>
          {APP_NAME}
        </Text>
        <Text style={[styles.title, stacked && styles.titleSmall]} numberOfLines={tab === 'home' ? 1 : 2} accessibilityRole="header">
          {title}
        </Text>
        {meta !== '' ? (
          <Text style={styles.meta} numberOfLines={2}>
            {meta}
          </Text>
        ) : null}
      </View>
      <HeaderAnnouncementBell />
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingBottom: space.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  back: { flexDirection: 'row', alignItems: 'center' },
  backText: { color: colors.navy, fontFamily: fonts.sansSemi, fontSize: 14 },
  titles: { flex: 1, minWidth: 0 },
  kicker: { color: colors.muted, fontFamily: fonts.sansSemi, fontSize: 11, letterSpacing: 0.5 },
  title: { color: colors.ink, fontFamily: fonts.display, fontSize: 21, lineHeight: 26 },
  titleSmall: { fontSize: 18, lineHeight: 23 },
  meta: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 12 },
});
