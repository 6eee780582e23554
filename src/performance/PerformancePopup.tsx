/*
 * Draws the performance report as an absolutely positioned screen that slides up over its parent
 * while `open` is true. The caller owns the open state: closing and going on to the report are
 * only passed out through callbacks. The report inputs travel untouched to PerformanceReportBody,
 * which picks between figures, error and spinner. The duty control arrives as a ready node and
 * sits below the scroll area, so it stays in view while the report scrolls.
 */
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PerformanceReportBody, type ReportInputs } from './PerformanceReportBody';
import { BrandLogo } from '../root/BrandLogo';
import { colors, fonts, radius, space } from '../ui/theme';
import { Icon } from '../ui/Icon';

export const REPORT_LINK = "Raporu daha sonra Diğer → Performans Raporu'nda görebilirsin";

interface PerformancePopupProps extends ReportInputs {
  open: boolean;
  onClose: () => void;
  /**
   * Called by the link under the report. Nothing here closes the popup at that point, so the
   * caller also has to change `open` if it should go away.
   */
  onOpenReport: () => void;
  /** The workspace's reduced status control. */
  dutySlot: ReactNode;
}

/**
 * The report over the whole workspace, sliding in from below. It is drawn inside the
 * workspace, under every sheet and dialog, so a break asked for from its switch shows in
 * front of it.
 */
export const PerformancePopup = memo(function PerformancePopup({ open, onClose, onOpenReport, dutySlot, ...report }: PerformancePopupProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The ref keeps one Animated.Value for the life of the component. It takes the window height of
  // the first render, so with a height of 800 the screen starts 800 below its place, just out of
  // view, and ends at 0.
  const offset = useRef(new Animated.Value(height)).current;
  useEffect(() => {
    if (!open) return;
    const slide = Animated.timing(offset, { toValue: 0, duration: 260, useNativeDriver: Platform.OS !== 'web' });
    slide.start();
    // Closing or unmounting in the middle of the slide stops it, so no animation outlives the
    // view.
    return () => slide.stop();
  }, [open, offset]);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, open or closed.
  if (!open) return null;
  return (
    <Animated.View
      style={[styles.screen, { paddingTop: insets.top, transform: [{ translateY: offset }] }]}
      role="dialog"
      aria-label="Performans Raporum"
    >
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel="Kapat" onPress={onClose} hitSlop={10} style={styles.close}>
          <Icon name="close" size={24} color={colors.ink} />
        </Pressable>
        <BrandLogo size="xs" />
        <Text style={styles.title} accessibilityRole="header">
          Performans Raporum
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <PerformanceReportBody {...report} />
        <Pressable accessibilityRole="link" onPress={onOpenReport} style={styles.link}>
          <Text style={styles.linkText}>{REPORT_LINK}</Text>
          <Icon name="chevron-forward" size={16} color={colors.teal} />
        </Pressable>
      </ScrollView>
      <View style={[styles.duty, { marginBottom: Math.max(insets.bottom, 14) }]}>{dutySlot}</View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.panelTop, zIndex: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  close: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.mist },
  title: { flex: 1, color: colors.ink, fontFamily: fonts.sansBold, fontSize: 17 },
  body: { padding: space.md, gap: space.md },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: space.sm },
  linkText: { flexShrink: 1, color: colors.teal, fontFamily: fonts.sansSemi, fontSize: 14, textAlign: 'center' },
  duty: {
    marginHorizontal: space.md,
    marginTop: space.sm,
    padding: space.md,
    alignItems: 'center',
    borderRadius: radius.lg,
    borderWidth: 1,
    borderTopColor: colors.line,
    borderRightColor: colors.line,
    borderBottomColor: colors.line,
    borderLeftColor: colors.line,
    backgroundColor: colors.white,
  },
});
