import { useCallback, useEffect, useRef, useState } from 'react';

import { platform, type TimeOfDay } from '../../platform';

function currentTimeOfDay(): TimeOfDay {
  const now = new Date();
  return { hours: now.getHours(), minutes: now.getMinutes() };
}

/**
 * Opens the time picker, one at a time, at `start` or (without one) at the current time, and
 * hands a picked time to `onPick`. A dismissed picker only closes. Nothing reaches a field
 * that has gone away meanwhile.
 */
export function useTimePicker(onPick: (time: TimeOfDay) => void) {
  const [openAt, setOpenAt] = useState<TimeOfDay | null>(null);
  const pending = useRef(false);
  const mounted = useRef(false);
  const latestOnPick = useRef(onPick);

  useEffect(() => {
    latestOnPick.current = onPick;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const open = useCallback((start: TimeOfDay | null) => {
    if (pending.current) return;
    pending.current = true;
    const from = start ?? currentTimeOfDay();
    setOpenAt(from);
    platform()
      .timePicker.pickTime(from)
      .catch(() => null)
      .then((time) => {
        pending.current = false;
        if (!mounted.current) return;
        setOpenAt(null);
        if (time) latestOnPick.current(time);
      });
  }, []);

  return { isOpen: openAt !== null, openAt, open };
}
