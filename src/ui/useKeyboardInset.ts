import { useEffect, useState } from 'react';

import { platform } from '../platform';

/** The keyboard's current inset in pixels; 0 while it is hidden. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => platform().keyboard.subscribe(setInset), []);
  return inset;
}
