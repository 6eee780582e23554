import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  isVoiceWarning,
  VOICE_BAR_COUNT,
  VOICE_BAR_REST,
  voiceBarValue,
  voiceHintText,
  voiceLevel,
  voiceProgress,
  voiceTimerText,
} from './voiceRecorderRules';
import { Icon } from '../../ui/Icon';
import { colors, fonts, radius, space } from '../../ui/theme';
import { ModalOverlay } from '../../ui/modalOverlay';

const BAR_FRAME_MS = 90;
const PULSE_HALF_MS = 550;
const NATIVE_DRIVER = Platform.OS !== 'web';
const restingBars = () => Array.from({ length: VOICE_BAR_COUNT }, () => VOICE_BAR_REST);

interface OverlayProps {
  visible: boolean;
  elapsed: number;
  metering: number | null;
  onCancel: () => void;
  onSend: () => void;
}

const RESTING_BARS = restingBars();

/** The level bars' animation frames while the sheet shows; all at rest when it hides. */
function useLevelBars(visible: boolean, metering: number | null): number[] {
  const [bars, setBars] = useState(restingBars);
  const level = useRef(metering);
  useEffect(() => {
    level.current = metering;
  }, [metering]);
  useEffect(() => {
    if (!visible) return;
    const timer = setInterval(() => {
      const now = Date.now();
      const value = voiceLevel(level.current);
      setBars(Array.from({ length: VOICE_BAR_COUNT }, (_, i) => voiceBarValue(i, now, value, Math.random() * 0.35)));
    }, BAR_FRAME_MS);
    return () => {
      clearInterval(timer);
      setBars(restingBars());
    };
  }, [visible]);
  return visible ? bars : RESTING_BARS;
}

function usePulse(visible: boolean): Animated.Value {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!visible) return;
    const timing = (toValue: number) =>
      Animated.timing(scale, { toValue, duration: PULSE_HALF_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: NATIVE_DRIVER });
    const loop = Animated.loop(Animated.sequence([timing(1.18), timing(1)]));
    loop.start();
    return () => {
      loop.stop();
      scale.setValue(1);
    };
  }, [visible, scale]);
  return scale;
}

/** The voice recording sheet: time against the 90 s limit, the input level, "İptal" and "Gönder". */
export const ChatVoiceRecorderOverlay = memo(function ChatVoiceRecorderOverlay({ visible, elapsed, metering, onCancel, onSend }: OverlayProps) {
  const insets = useSafeAreaInsets();
  const bars = useLevelBars(visible, metering);
  const scale = usePulse(visible);
  const warning = isVoiceWarning(elapsed);
  const accent = warning ? colors.danger : colors.teal;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancel} statusBarTranslucent>
      <View style={styles.backdrop}>
        <View accessibilityViewIsModal accessibilityLabel="Ses kaydı" style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 14) }]}>
          <Text style={styles.title} accessibilityRole="header">
            Ses kaydı
          </Text>
          <Text style={[styles.timer, { color: accent }]} accessibilityLabel="Kayıt süresi">
            {voiceTimerText(elapsed)}
          </Text>
          <Animated.View style={[styles.disc, { backgroundColor: accent, transform: [{ scale }] }]}>
            <Icon name="mic" size={34} color={colors.white} />
          </Animated.View>
          <View style={styles.bars} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            {bars.map((value, i) => (
              <View key={i} style={[styles.bar, { height: 12 + 56 * value, opacity: 0.45 + 0.55 * value, backgroundColor: accent }]} />
            ))}
          </View>
          <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Kayıt süresi" accessibilityValue={{ min: 0, max: 100, now: Math.round(voiceProgress(elapsed) * 100) }}>
            <View style={[styles.fill, { width: `${voiceProgress(elapsed) * 100}%`, backgroundColor: accent }]} />
          </View>
          <Text style={[styles.hint, warning && styles.hintWarning]}>{voiceHintText(elapsed)}</Text>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" accessibilityLabel="İptal" onPress={onCancel} style={[styles.button, styles.cancel]}>
              <Icon name="trash-outline" size={20} color={colors.danger} />
              <Text style={[styles.buttonText, { color: colors.danger }]}>İptal</Text>
            </Pressable>
            <Pressable accessibilityRole="button" accessibilityLabel="Gönder" onPress={onSend} style={[styles.button, styles.send]}>
              <Icon name="send" size={18} color={colors.white} />
              <Text style={[styles.buttonText, { color: colors.white }]}>Gönder</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <ModalOverlay shown={visible} />
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.45)', justifyContent: 'flex-end' },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, paddingTop: 18, paddingHorizontal: space.lg, alignItems: 'center', gap: space.md },
  title: { color: colors.navy, fontFamily: fonts.sansBold, fontSize: 18 },
  timer: { fontFamily: fonts.sansBold, fontSize: 28, fontVariant: ['tabular-nums'] },
  disc: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center' },
  bars: { height: 68, flexDirection: 'row', alignItems: 'center', gap: 3 },
  bar: { width: 5, borderRadius: 3 },
  track: { alignSelf: 'stretch', height: 6, borderRadius: 3, backgroundColor: colors.mist, overflow: 'hidden' },
  fill: { height: 6 },
  hint: { color: colors.muted, fontFamily: fonts.sans, fontSize: 14, textAlign: 'center' },
  hintWarning: { color: colors.danger },
  buttons: { flexDirection: 'row', gap: space.md, alignSelf: 'stretch' },
  button: { flex: 1, minHeight: 48, borderRadius: radius.lg, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: space.sm },
  cancel: { backgroundColor: colors.dangerBg, borderWidth: 1, borderColor: colors.dangerBorder },
  send: { backgroundColor: colors.teal },
  buttonText: { fontFamily: fonts.sansBold, fontSize: 16 },
});
