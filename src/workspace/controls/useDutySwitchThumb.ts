import { useEffect, useLayoutEffect, useState } from 'react';
import { Animated, PanResponder, type GestureResponderHandlers } from 'react-native';

import {
  RESYNC_DELAY_MS,
  SPRING,
  clampThumb,
  movedPastClaim,
  releaseOutcome,
  requestOutcome,
  thumbEnd,
} from './dutySwitchRules';

export interface DutySwitchThumbInputs {
  value: boolean;
  disabled: boolean;
  onChange: (value: boolean) => void;
}

/**
 * The thumb of the duty switch: where it stands, how it follows a finger, and how it springs
 * back to the owner's value. The owner decides; the thumb only asks.
 */
class DutySwitchThumb {
  readonly position: Animated.Value;
  readonly panHandlers: GestureResponderHandlers;
  private inputs: DutySwitchThumbInputs;
  /** Where the thumb stood when the finger took it; null while no drag is under way. */
  private dragStart: number | null = null;
  private resyncTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(inputs: DutySwitchThumbInputs) {
    this.inputs = inputs;
    this.position = new Animated.Value(thumbEnd(inputs.value));
    this.panHandlers = PanResponder.create({
      onStartShouldSetPanResponder: () => !this.inputs.disabled,
      onMoveShouldSetPanResponder: (_event, gesture) => !this.inputs.disabled && movedPastClaim(gesture.dx, gesture.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        this.dragStart = thumbEnd(this.inputs.value);
        this.position.stopAnimation((at) => {
          if (this.dragStart !== null) this.dragStart = at;
        });
      },
      onPanResponderMove: (_event, gesture) => {
        if (this.dragStart !== null) this.position.setValue(clampThumb(this.dragStart + gesture.dx));
      },
      onPanResponderRelease: (_event, gesture) => {
        const start = this.endDrag();
        const outcome = releaseOutcome({
          disabled: this.inputs.disabled,
          value: this.inputs.value,
          dx: gesture.dx,
          dy: gesture.dy,
          vx: gesture.vx,
          position: clampThumb(start + gesture.dx),
        });
        if (outcome.kind === 'sync') this.sync();
        else this.request(outcome.value);
      },
      onPanResponderTerminate: () => {
        this.endDrag();
        this.sync();
      },
    }).panHandlers;
  }

  update(inputs: DutySwitchThumbInputs): void {
    this.inputs = inputs;
  }

  /** Springs to the owner's value, unless a finger holds the thumb. */
  sync(): void {
    if (this.dragStart === null) this.springTo(thumbEnd(this.inputs.value));
  }

  /** Asks the owner for `requested`; shortly after, the thumb re-syncs with whatever it holds. */
  request = (requested: boolean): void => {
    if (requestOutcome(requested, this.inputs) === 'sync') {
      this.sync();
      return;
    }
    this.springTo(thumbEnd(requested));
    this.inputs.onChange(requested);
    this.clearResync();
    this.resyncTimer = setTimeout(() => {
      this.resyncTimer = null;
      this.sync();
    }, RESYNC_DELAY_MS);
  };

  dispose(): void {
    this.clearResync();
    this.position.stopAnimation();
  }

  private springTo(to: number): void {
    // The JS driver on every platform: the browser has no native one, and a drag needs the
    // exact position the moment it grabs a moving thumb (stopAnimation reports it at once).
    Animated.spring(this.position, { toValue: to, ...SPRING, useNativeDriver: false }).start();
  }

  private endDrag(): number {
    const start = this.dragStart ?? thumbEnd(this.inputs.value);
    this.dragStart = null;
    return start;
  }

  private clearResync(): void {
    if (this.resyncTimer !== null) clearTimeout(this.resyncTimer);
    this.resyncTimer = null;
  }
}

/** The switch's thumb for the current inputs; `forceSync` (any value) re-syncs it on change. */
export function useDutySwitchThumb(inputs: DutySwitchThumbInputs, forceSync: unknown) {
  const { value, disabled, onChange } = inputs;
  const [thumb] = useState(() => new DutySwitchThumb(inputs));

  useLayoutEffect(() => {
    thumb.update({ value, disabled, onChange });
  }, [thumb, value, disabled, onChange]);

  useEffect(() => {
    thumb.sync();
  }, [thumb, value, forceSync]);

  useEffect(() => () => thumb.dispose(), [thumb]);

  return { position: thumb.position, panHandlers: thumb.panHandlers, request: thumb.request };
}
