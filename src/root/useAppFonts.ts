import { useEffect, useState } from 'react';

import { FONT_FACES } from './fontFaces';
import { platform } from '../platform';

/** Whether the app's font faces are loaded (or failed: the system font beats a spinner that never ends). */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    platform()
      .fonts.load(FONT_FACES)
      .catch(() => {})
      .finally(() => {
        if (alive) setReady(true);
      });
    return () => {
      alive = false;
    };
  }, []);
  return ready;
}
