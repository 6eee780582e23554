import type { KeyboardPort } from './ports';

// Browsers report an on-screen keyboard only as a shrinking visual viewport.
function inset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const covered = window.innerHeight - window.visualViewport.height - window.visualViewport.offsetTop;
  // Small differences come from browser chrome and zoom, not from a keyboard.
  return covered > 80 ? Math.round(covered) : 0;
}

export const keyboard: KeyboardPort = {
  subscribe(listener) {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => {};
    let last = inset();
    const onResize = () => {
      const next = inset();
      if (next === last) return;
      last = next;
      listener(next);
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  },
  dismiss() {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};
