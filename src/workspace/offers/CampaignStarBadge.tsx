import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { campaignStarText } from './offerRules';
import { colors, fonts } from '../../ui/theme';
import { Icon } from '../../ui/Icon';

interface CampaignStarBadgeProps {
  points: unknown;
  size?: number;
}

/** A gold star with the points by which a campaign ride lowers the driver's stand share. */
export const CampaignStarBadge = memo(function CampaignStarBadge({ points, size = 40 }: CampaignStarBadgeProps) {
  const text = campaignStarText(points);
  if (text === null) return null;
  const fontSize = Math.round(size * (text.length > 2 ? 0.26 : 0.34));
  return (
    <View
      style={[styles.badge, { width: size, height: size }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Kampanyalı yolculuk: durak payın ${text} puan düşer`}
    >
      <Icon name="star" size={size} color={colors.star} />
      <Text style={[styles.text, { fontSize, lineHeight: fontSize + 2 }]} importantForAccessibility="no" accessibilityElementsHidden>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  text: { position: 'absolute', color: colors.onStar, fontFamily: fonts.sansBold, marginTop: 2 },
});
