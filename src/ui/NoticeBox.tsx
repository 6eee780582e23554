/*
 * Renders a message in a row tinted by its tone, with a close action when the caller passes one.
 * Pressing it only runs `onClose`: the box does not hide itself, so the owner must stop rendering
 * it. `memo` skips re-renders only while `text`, `tone` and the `onClose` reference stay the same.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space } from './theme';

interface NoticeBoxProps {
  text: string;
  tone: 'warn' | 'danger';
  /** When given, a "Kapat" action that clears the notice. */
  onClose?: () => void;
}

/** A coloured box with a message: the work-access warning, the workspace error line. */
export const NoticeBox = memo(function NoticeBox({ text, tone, onClose }: NoticeBoxProps) {
  // The text colour is picked apart from the box style because the message and the close label
  // share it.
  const palette = tone === 'warn' ? styles.warn : styles.danger;
  const textColor = tone === 'warn' ? colors.warnText : colors.danger;
  // Only the danger tone has the alert role; a warning is left as plain content.
  return (
    <View style={[styles.box, palette]} accessibilityRole={tone === 'danger' ? 'alert' : undefined}>
      <Text style={[styles.text, { color: textColor }]}>{text}</Text>
      {onClose ? (
        <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
          <Text style={[styles.close, { color: textColor }]}>Kapat</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderWidth: 1, borderRadius: radius.md, padding: space.md },
  warn: { backgroundColor: colors.warnBg, borderColor: colors.warnBorder },
  danger: { backgroundColor: colors.dangerBg, borderColor: colors.dangerBorder },
  text: { flex: 1, fontFamily: fonts.sans, fontSize: 14, lineHeight: 20 },
  close: { fontFamily: fonts.sansBold, fontSize: 14 },
});
