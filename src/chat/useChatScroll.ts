import { useCallback, useEffect, useRef } from 'react';
import type { FlatList, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export const STICK_DISTANCE_PX = 80;
export const SCROLL_EVENT_THROTTLE_MS = 100;
const SMOOTH_FOLLOW_UP_MS = 120;
const INSTANT_FOLLOW_UP_MS = 40;
const NEW_MESSAGE_SCROLL_MS = 80;
const KEYBOARD_FOLLOW_UP_MS = 180;
const SHRINK_PX = 20;

/**
 * The thread's scrolling rules. The list is inverted (newest first), so its end, the newest
 * message, is offset 0.
 */
export function useChatScroll(
  listRef: React.RefObject<FlatList | null>,
  messageCount: number,
  lastMessageId: unknown,
  keyboardInset: number,
) {
  const stick = useRef(true);
  const lastHeight = useRef<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frames = useRef(new Set<number>());

  const after = useCallback((delay: number, work: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      work();
    }, delay);
    timers.current.add(timer);
  }, []);

  useEffect(
    () => () => {
      for (const timer of timers.current) clearTimeout(timer);
      for (const frame of frames.current) cancelAnimationFrame(frame);
      timers.current.clear();
      frames.current.clear();
    },
    [],
  );

  const scrollToEnd = useCallback(
    (smooth: boolean) => {
      const run = () => listRef.current?.scrollToOffset({ offset: 0, animated: smooth });
      const frame = requestAnimationFrame(() => {
        frames.current.delete(frame);
        run();
      });
      frames.current.add(frame);
      after(smooth ? SMOOTH_FOLLOW_UP_MS : INSTANT_FOLLOW_UP_MS, run);
    },
    [after, listRef],
  );

  // Entering the tab, and every new message: follow the thread to its end.
  useEffect(() => {
    if (messageCount === 0) return;
    after(NEW_MESSAGE_SCROLL_MS, () => scrollToEnd(true));
  }, [after, lastMessageId, messageCount, scrollToEnd]);

  const keyboardShown = keyboardInset > 0;
  useEffect(() => {
    if (!keyboardShown) return;
    stick.current = true;
    scrollToEnd(true);
    after(KEYBOARD_FOLLOW_UP_MS, () => scrollToEnd(true));
  }, [after, keyboardShown, scrollToEnd]);
  useEffect(() => {
    if (keyboardInset <= 0) return;
    stick.current = true;
    scrollToEnd(true);
  }, [keyboardInset, scrollToEnd]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    stick.current = event.nativeEvent.contentOffset.y < STICK_DISTANCE_PX;
  }, []);

  const onContentSizeChange = useCallback(() => {
    if (stick.current) scrollToEnd(false);
  }, [scrollToEnd]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const height = event.nativeEvent.layout.height;
      const previous = lastHeight.current;
      lastHeight.current = height;
      if (previous !== null && previous - height > SHRINK_PX) {
        stick.current = true;
        scrollToEnd(false);
      }
    },
    [scrollToEnd],
  );

  const onComposerFocus = useCallback(() => {
    stick.current = true;
    scrollToEnd(true);
  }, [scrollToEnd]);

  return { onScroll, onContentSizeChange, onLayout, onComposerFocus, scrollEventThrottle: SCROLL_EVENT_THROTTLE_MS };
}
