import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { colors, fonts, radius, space } from '../../ui/theme';
import { isStacked, pageMargin } from '../layout/layoutRules';
import { useWorkspaceState } from '../WorkspaceContext';

// The frame and parts the cancel and destination-change sheets share.

interface SheetFrameProps {
  visible: boolean;
  /** A request runs: the back button and the backdrop do nothing meanwhile. */
  busy: boolean;
  onClose: () => void;
  accessibilityLabel: string;
  children: ReactNode;
}

/** A tall sheet over a dimmed screen, kept above the keyboard. */
export function SheetFrame({ visible, busy, onClose, accessibilityLabel, children }: SheetFrameProps) {
  const { width } = useWindowDimensions();
  const keyboardInset = useWorkspaceState((state) => state.keyboardInset);
  return (
    <BottomSheet
      visible={visible}
      onClose={busy ? () => {} : onClose}
      sideMargin={pageMargin(width)}
      keyboardInset={keyboardInset}
      tall
      accessibilityLabel={accessibilityLabel}
    >
      <View style={sheetStyles.body}>{children}</View>
    </BottomSheet>
  );
}

interface SheetButtonProps {
  label: string;
  onPress: () => void;
  tone: 'danger' | 'primary' | 'secondary';
  disabled?: boolean;
  /** Shows a spinner in place of the label (and disables the button). */
  busy?: boolean;
}

export function SheetButton({ label, onPress, tone, disabled = false, busy = false }: SheetButtonProps) {
  const off = disabled || busy;
  const filled = tone !== 'secondary';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [sheetStyles.button, sheetStyles[tone], pressed && sheetStyles.pressed, off && sheetStyles.disabled]}
    >
      {busy ? (
        <ActivityIndicator color={filled ? colors.white : colors.ink} accessibilityLabel="İşleniyor" />
      ) : (
        <Text style={[sheetStyles.buttonText, filled ? sheetStyles.filledText : null, tone === 'primary' ? sheetStyles.primaryText : null]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** A pair of sheet buttons side by side, stacked on a narrow screen. */
export function SheetButtonRow({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return <View style={isStacked(width) ? sheetStyles.stackedRow : sheetStyles.row}>{children}</View>;
}

/** The sheet's own error text, when set. */
export function SheetError({ text }: { text: string }) {
  if (text === '') return null;
  return (
    <View style={sheetStyles.error} accessibilityRole="alert">
      <Text style={sheetStyles.errorText}>{text}</Text>
    </View>
  );
}

export const sheetStyles = StyleSheet.create({
  body: { gap: space.md, paddingBottom: space.sm },
  title: { color: colors.ink, fontFamily: fonts.display, fontSize: 22 },
  subtitle: { color: colors.muted, fontFamily: fonts.sansSemi, fontSize: 14 },
  text: { color: colors.ink, fontFamily: fonts.sansRegular, fontSize: 14, lineHeight: 20 },
  label: { color: colors.muted, fontFamily: fonts.sansSemi, fontSize: 13 },
  box: { backgroundColor: colors.mist, borderRadius: radius.md, padding: space.md, gap: space.xs },
  row: { flexDirection: 'row', gap: space.sm },
  stackedRow: { flexDirection: 'column', alignItems: 'stretch', gap: space.sm },
  button: { flex: 1, minHeight: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.md },
  danger: { backgroundColor: colors.danger },
  primary: { backgroundColor: colors.amber },
  secondary: { borderWidth: 1, borderColor: colors.line },
  buttonText: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 15, textAlign: 'center' },
  filledText: { color: colors.white },
  primaryText: { color: colors.onAmber },
  pressed: { opacity: 0.7 },
  disabled: { opacity: 0.55 },
  error: { backgroundColor: colors.dangerBg, borderColor: colors.dangerBorder, borderWidth: 1, borderRadius: radius.md, padding: space.md },
  errorText: { color: colors.danger, fontFamily: fonts.sans, fontSize: 14, lineHeight: 20 },
});
