import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { LONG_PRESS_MS, THUMB_SIZE, TRACK_HEIGHT, TRACK_INSET, TRACK_WIDTH } from './dutySwitchRules';
import { useDutySwitchThumb } from './useDutySwitchThumb';
import { colors, fonts, radius, space } from '../../ui/theme';

export interface DutySwitchProps {
  /** true = free ("Boş", right), false = on break ("Mola", left). */
  value: boolean;
  /** Receives the side the driver asks for; the switch follows `value`, not the request. */
  onChange: (value: boolean) => void;
  disabled?: boolean;
  leftLabel?: string;
  rightLabel?: string;
  /** A 450 ms press on either label. */
  onLongPress?: () => void;
  /** Any value; a change springs the thumb back to `value`. */
  forceSync?: unknown;
}

/** The two-way switch between break (left) and free (right): drag, flick or tap. */
export function DutySwitch({
  value,
  onChange,
  disabled = false,
  leftLabel = 'Mola',
  rightLabel = 'Boş',
  onLongPress,
  forceSync,
}: DutySwitchProps) {
  const thumb = useDutySwitchThumb({ value, disabled, onChange }, forceSync);

  return (
    <View style={[styles.row, disabled && styles.disabled]}>
      <SideLabel
        text={leftLabel}
        current={!value}
        tone="mola"
        disabled={disabled}
        onPress={() => thumb.request(false)}
        onLongPress={onLongPress}
      />
      <View
        {...thumb.panHandlers}
        accessible
        accessibilityRole="switch"
        accessibilityLabel={`Durum: ${leftLabel} / ${rightLabel}`}
        accessibilityState={{ checked: value, disabled }}
        // The browser build reads the state from these.
        aria-checked={value}
        aria-disabled={disabled}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'activate') thumb.request(!value);
        }}
        style={[styles.track, { backgroundColor: value ? colors.pinBos : colors.pinMolaUntimed }]}
      >
        <Animated.View testID="duty-switch-thumb" style={[styles.thumb, { transform: [{ translateX: thumb.position }] }]} />
      </View>
      <SideLabel
        text={rightLabel}
        current={value}
        tone="bos"
        disabled={disabled}
        onPress={() => thumb.request(true)}
        onLongPress={onLongPress}
      />
    </View>
  );
}

interface SideLabelProps {
  text: string;
  /** Whether the switch stands on this side. */
  current: boolean;
  tone: 'mola' | 'bos';
  disabled: boolean;
  onPress: () => void;
  onLongPress: (() => void) | undefined;
}

function SideLabel({ text, current, tone, disabled, onPress, onLongPress }: SideLabelProps) {
  const highlight = current ? (tone === 'bos' ? highlights.bos : highlights.mola) : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: current, disabled }}
      disabled={disabled}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      style={[styles.label, highlight?.box]}
    >
      <Text style={[styles.labelText, highlight?.text]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  disabled: { opacity: 0.55 },
  label: {
    minWidth: 64,
    paddingVertical: space.xs,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  labelText: { color: colors.muted, fontFamily: fonts.sansSemi, fontSize: 15 },
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, justifyContent: 'center' },
  thumb: {
    position: 'absolute',
    left: TRACK_INSET,
    top: TRACK_INSET,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    backgroundColor: colors.white,
    boxShadow: '0px 1px 3px rgba(15, 23, 42, 0.3)',
  },
});

const highlights = {
  bos: StyleSheet.create({
    box: { backgroundColor: colors.bosBg, borderColor: colors.bosBorder },
    text: { color: colors.bosText },
  }),
  mola: StyleSheet.create({
    box: { backgroundColor: colors.molaBg, borderColor: colors.molaBorder },
    text: { color: colors.molaText },
  }),
};
