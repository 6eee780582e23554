import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ringGaugeTurns } from './ringGauge';
import { colors } from '../ui/theme';

export const RING_TRACK_COLOR = '#D9E2E6';

interface RingGaugeProps {
  percent: number | null | undefined;
  size?: number;
  width?: number;
  color?: string;
  trackColor?: string;
  /** Drawn in the middle of the ring: the value text. */
  children?: ReactNode;
}

/**
 * A ring filled clockwise from 12 o'clock, drawn with plain views: a track ring and two
 * half rings, each a whole ring coloured on its left and bottom sides, turned and clipped
 * to one half of the gauge. Every side colour is set on its own (never over `borderColor`).
 */
export const RingGauge = memo(function RingGauge({ percent, size = 112, width = 10, color = colors.teal, trackColor = RING_TRACK_COLOR, children }: RingGaugeProps) {
  const { right, left } = ringGaugeTurns(percent);
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: width };
  const half = (turn: number) => [
    styles.ring,
    ring,
    {
      borderTopColor: 'transparent',
      borderRightColor: 'transparent',
      borderBottomColor: color,
      borderLeftColor: color,
      transform: [{ rotate: `${turn}deg` }],
    },
  ];
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={[
          styles.ring,
          ring,
          { borderTopColor: trackColor, borderRightColor: trackColor, borderBottomColor: trackColor, borderLeftColor: trackColor },
        ]}
        testID="ring-track"
      />
      {right !== null ? (
        <View style={[styles.clip, { left: size / 2, width: size / 2, height: size }]} testID="ring-right">
          <View style={[half(right), { left: -size / 2 }]} />
        </View>
      ) : null}
      {left !== null ? (
        <View style={[styles.clip, { left: 0, width: size / 2, height: size }]} testID="ring-left">
          <View style={[half(left), { left: 0 }]} />
        </View>
      ) : null}
      <View style={styles.centre}>{children}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  ring: { position: 'absolute', top: 0, left: 0 },
  clip: { position: 'absolute', top: 0, overflow: 'hidden' },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
