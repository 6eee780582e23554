import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { registerBannerCard, subscribeInAppChatBanner, type InAppChatBanner } from './chatBanner';
import { Icon } from '../ui/Icon';
import { colors, fonts, radius, space } from '../ui/theme';

export const BANNER_HIDE_MS = 4500;
export const BANNER_FADE_MS = 180;
const BANNER_OFFSET_PX = 28;

/**
 * The heads-up card of a chat message while the app is open: it springs in from above, hides
 * itself after 4.5 s, and a newer message replaces it. The workspace draws one in its main view
 * and one inside every sheet (`ModalOverlay`); the card of the top window shows the message.
 */
export const ChatHeadsUpBanner = memo(function ChatHeadsUpBanner({
  onPress,
  inMainView = false,
}: {
  onPress: (payload: InAppChatBanner) => void;
  /** The card of the main view, under every sheet's. */
  inMainView?: boolean;
}) {
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<InAppChatBanner | null>(null);
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(-BANNER_OFFSET_PX)).current;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const generation = useRef(0);
  const onPressRef = useRef(onPress);
  onPressRef.current = onPress;
  const controls = useRef<{ hide: (then?: () => void) => void } | null>(null);

  useEffect(() => {
    const cancelHide = () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      hideTimer.current = null;
    };
    const hide = (then?: () => void) => {
      cancelHide();
      card.hidden();
      const mine = generation.current;
      Animated.timing(opacity, { toValue: 0, duration: BANNER_FADE_MS, useNativeDriver: false }).start(() => {
        // A payload that arrived during the fade keeps the card.
        if (generation.current === mine) setShown(null);
      });
      then?.();
    };
    const present = (payload: InAppChatBanner, showForMs: number) => {
      cancelHide();
      generation.current += 1;
      setShown(payload);
      card.showing(payload, Date.now() + showForMs);
      hideTimer.current = setTimeout(() => hide(), showForMs);
    };
    controls.current = { hide };
    // A sheet that closes while its card shows a message hands the message to this card.
    const card = registerBannerCard(inMainView, (payload, remainingMs) => {
      opacity.setValue(1);
      offset.setValue(0);
      present(payload, remainingMs);
    });
    const unsubscribe = subscribeInAppChatBanner((payload: InAppChatBanner) => {
      // A card under a sheet's window would show a banner nobody sees.
      if (!card.isTop()) return;
      opacity.setValue(0);
      offset.setValue(-BANNER_OFFSET_PX);
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: BANNER_FADE_MS, useNativeDriver: false }),
        Animated.spring(offset, { toValue: 0, friction: 8, tension: 80, useNativeDriver: false }),
      ]).start();
      present(payload, BANNER_HIDE_MS);
    });
    return () => {
      unsubscribe();
      card.release();
      cancelHide();
      controls.current = null;
    };
  }, [offset, opacity, inMainView]);

  if (!shown) return null;
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.layer, { top: Math.max(insets.top, 8) + 4, opacity, transform: [{ translateY: offset }] }]}
    >
      <View style={styles.card}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sohbet bildirimini aç"
          onPress={() => controls.current?.hide(() => onPressRef.current(shown))}
          style={styles.open}
        >
          <View style={styles.icon}>
            <Icon name="chatbubbles" size={20} color={colors.white} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {shown.title}
            </Text>
            <Text style={styles.body} numberOfLines={2}>
              {shown.body}
            </Text>
          </View>
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Bildirimi kapat" onPress={() => controls.current?.hide()} hitSlop={10} style={styles.close}>
          <Icon name="close" size={20} color={colors.muted} />
        </Pressable>
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 10, right: 10, zIndex: 1000, elevation: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    padding: space.md,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    shadowColor: colors.ink,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  icon: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.teal },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.navy, fontFamily: fonts.sansBold, fontSize: 15 },
  body: { color: colors.ink, fontFamily: fonts.sansRegular, fontSize: 14, lineHeight: 19 },
  close: { padding: 4 },
});
