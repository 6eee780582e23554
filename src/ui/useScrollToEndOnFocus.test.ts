/*
 * Runs the hook on fake timers against a stub scroll view, counting the scrolls after a focus and
 * after an unmount.
 */
import { renderHook } from '@testing-library/react-native';
import type { ScrollView } from 'react-native';

import { SECOND_SCROLL_DELAY_MS, useScrollToEndOnFocus } from './useScrollToEndOnFocus';

describe('keeping a focused field in view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('scrolls to the end on the next frame and once more 140 ms later', () => {
    const scrollToEnd = jest.fn();
    const ref = { current: { scrollToEnd } as unknown as ScrollView };
    const { result, unmount } = renderHook(() => useScrollToEndOnFocus(ref));
    result.current();
    // 20 ms is enough for one animation frame but well short of the 140 ms timer, so only the
    // first scroll has run.
    jest.advanceTimersByTime(20);
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(SECOND_SCROLL_DELAY_MS);
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
    expect(scrollToEnd).toHaveBeenLastCalledWith({ animated: true });
    // A focus just before the screen goes away leaves nothing behind.
    result.current();
    // Unmounting cancels both the frame and the timer just scheduled, so the count stays at 2.
    unmount();
    jest.advanceTimersByTime(1000);
    expect(scrollToEnd).toHaveBeenCalledTimes(2);
  });
});
