import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

export const SECOND_SCROLL_DELAY_MS = 140;

/**
 * Keeps a focused field above the keyboard: scrolls to the end on the next frame (the
 * keyboard may still be opening) and once more a little later, when the layout has settled.
 */
export function useScrollToEndOnFocus(scrollRef: RefObject<ScrollView | null>): () => void {
  const pending = useRef<{ frame: number | null; timer: ReturnType<typeof setTimeout> | null }>({ frame: null, timer: null });

  const cancel = useCallback(() => {
    if (pending.current.frame !== null) cancelAnimationFrame(pending.current.frame);
    if (pending.current.timer !== null) clearTimeout(pending.current.timer);
    pending.current = { frame: null, timer: null };
  }, []);

  useEffect(() => cancel, [cancel]);

  return useCallback(() => {
    cancel();
    const scroll = () => scrollRef.current?.scrollToEnd({ animated: true });
    pending.current.frame = requestAnimationFrame(() => {
      pending.current.frame = null;
      scroll();
    });
    pending.current.timer = setTimeout(() => {
      pending.current.timer = null;
      scroll();
    }, SECOND_SCROLL_DELAY_MS);
  }, [cancel, scrollRef]);
}
