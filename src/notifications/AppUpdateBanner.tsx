import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FORCED_UPDATE_TEXT, OPTIONAL_UPDATE_TEXT, REFUSED_ADDRESS_TEXT, type AppUpdate } from './appUpdate';
import { colors, fonts, radius, space } from '../ui/theme';

interface AppUpdateBannerProps {
  update: AppUpdate;
  /** "Sonra": only for an update that is not forced. */
  onLater?: () => void;
  onDownload: () => void;
  /** The support actions, offered instead of a download address the app refuses. */
  onSupportChat: () => void;
  onSupportCall: () => void;
}

function ActionButton({ label, onPress, primary }: { label: string; onPress: () => void; primary?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, primary ? styles.primary : styles.secondary, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonLabel, primary ? styles.primaryLabel : styles.secondaryLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A forced update: the whole screen, in place of the workspace, which the back button does
 * not close. `children` is what the driver may still finish under it (the jobs already held);
 * their sheets open over it as windows of their own.
 */
export function ForcedUpdateScreen({ update, onDownload, children }: { update: AppUpdate; onDownload: () => void; children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.forcedBackdrop}
      contentContainerStyle={[styles.forcedContent, { paddingTop: insets.top + space.xl, paddingBottom: insets.bottom + space.xl }]}
    >
      <View style={styles.forcedCard} accessibilityRole="alert">
        <Text style={styles.forcedTitle} accessibilityRole="header">
          Güncelleme gerekli
        </Text>
        <Text style={styles.text}>{`${update.message || FORCED_UPDATE_TEXT}\nSon sürüm: v${update.latestVersion}`}</Text>
        <ActionButton label="İndir ve güncelle" onPress={onDownload} primary />
      </View>
      {children}
    </ScrollView>
  );
}

/** The optional update as a card on the workspace (a forced one is `ForcedUpdateScreen`). */
export function AppUpdateBanner({ update, onLater, onDownload, onSupportChat, onSupportCall }: AppUpdateBannerProps) {
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">{`Yeni sürüm v${update.latestVersion}`}</Text>
      <Text style={styles.text}>{update.message || OPTIONAL_UPDATE_TEXT}</Text>
      {update.addressRefused ? <Text style={styles.refused}>{REFUSED_ADDRESS_TEXT}</Text> : null}
      <View style={styles.actions}>
        {onLater ? <ActionButton label="Sonra" onPress={onLater} /> : null}
        {update.addressRefused ? (
          <>
            <ActionButton label="Destek sohbeti" onPress={onSupportChat} />
            <ActionButton label="Destek hattını ara" onPress={onSupportCall} primary />
          </>
        ) : (
          <ActionButton label="İndir" onPress={onDownload} primary />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: space.md,
    marginTop: space.sm,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.warnBg,
    borderWidth: 1,
    borderColor: colors.warnBorder,
    gap: space.xs,
  },
  title: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 16 },
  text: { color: colors.ink, fontFamily: fonts.sansRegular, fontSize: 14, lineHeight: 20 },
  refused: { color: colors.danger, fontFamily: fonts.sansSemi, fontSize: 14, lineHeight: 20 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.sm, marginTop: space.xs },
  button: { paddingVertical: space.sm, paddingHorizontal: space.md, borderRadius: radius.sm, alignItems: 'center' },
  primary: { backgroundColor: colors.navy },
  secondary: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  pressed: { opacity: 0.7 },
  buttonLabel: { fontFamily: fonts.sansSemi, fontSize: 15 },
  primaryLabel: { color: colors.white },
  secondaryLabel: { color: colors.navy },
  forcedBackdrop: { flex: 1, backgroundColor: colors.panelTop },
  forcedContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: space.xl, gap: space.lg },
  forcedCard: { backgroundColor: colors.white, borderRadius: radius.lg, padding: space.xl, gap: space.md, borderWidth: 1, borderColor: colors.line },
  forcedTitle: { color: colors.navy, fontFamily: fonts.display, fontSize: 24 },
});
