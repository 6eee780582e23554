import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space } from '../../ui/theme';
import { Badge } from '../../ui/Badge';
import { Icon, type IconName } from '../../ui/Icon';

interface MoreItemProps {
  icon: IconName;
  title: string;
  subtitle?: string;
  badge?: number;
  onPress?: () => void;
}

/** One entry of the More menu; without an action it is inert and has no chevron. */
export const MoreItem = memo(function MoreItem({ icon, title, subtitle, badge = 0, onPress }: MoreItemProps) {
  return (
    <Pressable accessibilityRole={onPress ? 'button' : undefined} onPress={onPress} disabled={!onPress} style={styles.row}>
      <View style={styles.iconBox}>
        <Icon name={icon} size={20} color={colors.teal} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        {subtitle ? (
          <Text style={styles.subtitle} numberOfLines={3}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <Badge count={badge} tone="red" />
      {onPress ? <Icon name="chevron-forward" size={18} color={colors.mutedSoft} /> : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.sm },
  iconBox: { width: 38, height: 38, borderRadius: radius.sm, backgroundColor: colors.mist, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0 },
  title: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 15 },
  subtitle: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 13 },
});
