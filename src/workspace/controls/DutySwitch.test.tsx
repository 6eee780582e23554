import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DutySwitch, type DutySwitchProps } from './DutySwitch';
import { colors } from '../../ui/theme';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function showSwitch(props: Partial<DutySwitchProps> = {}) {
  const onChange = jest.fn<void, [boolean]>();
  const all: DutySwitchProps = { value: false, onChange, ...props };
  const view = render(<DutySwitch {...all} />);
  return {
    onChange: all.onChange as jest.Mock<void, [boolean]>,
    rerender: (next: Partial<DutySwitchProps>) => view.rerender(<DutySwitch {...all} {...next} />),
    unmount: view.unmount,
  };
}

const track = () => screen.getByRole('switch');

/** The style of the row that holds the labels and the track. */
function rowStyle(): Record<string, unknown> {
  let element = track().parent;
  while (element && typeof element.type !== 'string') element = element.parent;
  return StyleSheet.flatten(element?.props.style ?? {});
}

function thumbX(): number {
  const style = StyleSheet.flatten(screen.getByTestId('duty-switch-thumb').props.style);
  const translate = (style.transform as { translateX?: number }[] | undefined)?.find((step) => 'translateX' in step);
  return translate?.translateX ?? Number.NaN;
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Long enough for any spring of the switch to come to rest. */
const settle = () => advance(1500);

// One finger on the track, driven through the responder events the system would send.
let clock = 10_000;
function finger() {
  const startX = 200;
  const startY = 300;
  const startTime = (clock += 1000);
  let previous = { x: startX, y: startY, t: startTime };
  let current = previous;
  const event = () => ({
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: current.x, pageY: current.y, timestamp: current.t },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: current.t,
      touchBank: [
        {
          touchActive: true,
          startPageX: startX,
          startPageY: startY,
          startTimeStamp: startTime,
          currentPageX: current.x,
          currentPageY: current.y,
          currentTimeStamp: current.t,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previous.t,
        },
      ],
    },
  });
  const gesture = {
    /** Whether the track takes over this touch (started elsewhere) after it moves by (dx, dy). */
    claimedAfterMoving(dx: number, dy: number): boolean {
      const handlers = track().props;
      handlers.onStartShouldSetResponderCapture(event());
      previous = current;
      current = { x: current.x + dx, y: current.y + dy, t: current.t + 50 };
      handlers.onMoveShouldSetResponderCapture(event());
      return handlers.onMoveShouldSetResponder(event());
    },
    down() {
      fireEvent(track(), 'responderGrant', event());
      return gesture;
    },
    /** Moves by (dx, dy) over `ms` milliseconds, in one step. */
    move(dx: number, dy = 0, ms = 50) {
      previous = current;
      current = { x: current.x + dx, y: current.y + dy, t: current.t + ms };
      clock = current.t;
      fireEvent(track(), 'responderMove', event());
      return gesture;
    },
    /** Moves by dx in `steps` equal steps of `ms` each. */
    glide(dx: number, steps: number, ms: number) {
      for (let step = 0; step < steps; step += 1) gesture.move(dx / steps, 0, ms);
      return gesture;
    },
    up() {
      fireEvent(track(), 'responderRelease', event());
    },
    /** Lifts the finger straight to the granted responder, as the system does even once it stops claiming new touches. */
    upToResponder() {
      const release = track().props.onResponderRelease as (touch: ReturnType<typeof event>) => void;
      act(() => release(event()));
    },
    lostToSystem() {
      fireEvent(track(), 'responderTerminate', event());
    },
  };
  return gesture;
}

describe('DutySwitch', () => {
  describe('at rest', () => {
    it.each([
      [false, 0],
      [true, 74],
    ])('value %s puts the thumb at %d and follows the owner', (value, end) => {
      const { rerender } = showSwitch({ value });
      expect(thumbX()).toBe(end);
      rerender({ value: !value });
      settle();
      expect(thumbX()).toBe(74 - end);
    });

    it('is an accessible switch named after its sides, reporting checked and disabled', () => {
      const { rerender } = showSwitch({ value: true });
      expect(screen.getByRole('switch', { name: 'Durum: Mola / Boş', checked: true, disabled: false })).toBeTruthy();
      rerender({ value: false, disabled: true, leftLabel: 'Ara', rightLabel: 'Hazır' });
      expect(screen.getByRole('switch', { name: 'Durum: Ara / Hazır', checked: false, disabled: true })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Ara' })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Hazır' })).toBeTruthy();
    });

    it.each([
      [true, colors.pinBos, 'Boş', colors.bosBg, colors.bosBorder, colors.bosText],
      [false, colors.pinMolaUntimed, 'Mola', colors.molaBg, colors.molaBorder, colors.molaText],
    ])('value %s: track %s, the "%s" box in its status colours', (value, trackColour, side, bg, border, text) => {
      showSwitch({ value });
      expect(StyleSheet.flatten(track().props.style)).toMatchObject({ width: 110, backgroundColor: trackColour });
      const box = screen.getByRole('button', { name: side, selected: true });
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({ backgroundColor: bg, borderColor: border });
      expect(StyleSheet.flatten(screen.getByText(side).props.style)).toMatchObject({ color: text });
      const other = side === 'Boş' ? 'Mola' : 'Boş';
      expect(screen.getByRole('button', { name: other, selected: false })).toBeTruthy();
    });

    it('is drawn at 55 % opacity while disabled', () => {
      const { rerender } = showSwitch();
      const opacity = () => rowStyle().opacity;
      expect(opacity()).toBeUndefined();
      rerender({ disabled: true });
      expect(opacity()).toBe(0.55);
    });
  });

  describe('dragging', () => {
    it('follows the finger from where it took the thumb, within 0–74', () => {
      showSwitch({ value: false });
      const drag = finger().down().move(30);
      expect(thumbX()).toBe(30);
      drag.move(-50);
      expect(thumbX()).toBe(0);
      drag.move(120);
      expect(thumbX()).toBe(74);
    });

    it.each<[string, boolean, (gesture: ReturnType<typeof finger>) => void, boolean[], number]>([
      ['slowly past 37 from break asks for free', false, (g) => g.glide(45, 9, 50), [true], 74],
      ['slowly to exactly 37 from break asks for free', false, (g) => g.glide(37, 5, 50), [true], 74],
      ['slowly to 30 from break asks for nothing', false, (g) => g.glide(30, 6, 50), [], 0],
      ['a fast left flick near the right end asks for a break', true, (g) => g.glide(-12, 2, 10), [false], 0],
      ['a fast right flick near the left end asks for free', false, (g) => g.glide(12, 2, 10), [true], 74],
      ['slowly left from free, not past 37, asks for nothing', true, (g) => g.glide(-24, 6, 50), [], 74],
      ['slowly left from free past the middle asks for a break', true, (g) => g.glide(-40, 8, 50), [false], 0],
    ])('%s', (_name, value, moves, requested, restsAt) => {
      const { onChange, rerender } = showSwitch({ value });
      const drag = finger().down();
      moves(drag);
      drag.up();
      expect(onChange.mock.calls.map(([asked]) => asked)).toEqual(requested);
      // The owner accepts whatever was asked.
      if (requested[0] !== undefined) rerender({ value: requested[0] });
      settle();
      expect(thumbX()).toBe(restsAt);
    });

    it.each([
      [false, 5, 5, true],
      [true, -7, 0, false],
      [true, 7, -7, false],
      [false, 0, 0, true],
    ])('from %s, a touch that moves (%d, %d) is a tap asking for %s', (value, dx, dy, asked) => {
      const { onChange } = showSwitch({ value });
      const touch = finger().down();
      if (dx !== 0 || dy !== 0) touch.move(dx, dy, 100);
      touch.up();
      expect(onChange.mock.calls).toEqual([[asked]]);
    });

    it('a refused request leaves the thumb back at its end 80 ms later', () => {
      const { onChange } = showSwitch({ value: false });
      finger().down().glide(50, 10, 50).up();
      expect(onChange.mock.calls).toEqual([[true]]);
      // Heading for free until the re-sync at 80 ms turns it back towards the owner's value.
      advance(79);
      expect(thumbX()).toBeGreaterThan(50);
      advance(121);
      expect(thumbX()).toBeLessThan(20);
      settle();
      expect(thumbX()).toBe(0);
    });

    it('the 80 ms re-sync goes to the newest value the owner holds', () => {
      const { onChange, rerender } = showSwitch({ value: true });
      finger().down().glide(-12, 2, 10).up();
      expect(onChange.mock.calls).toEqual([[false]]);
      advance(20);
      rerender({ value: false });
      advance(30);
      rerender({ value: true });
      settle();
      expect(thumbX()).toBe(74);
    });

    it('takes a touch as it goes down and never gives it up', () => {
      showSwitch();
      const handlers = track().props;
      expect(handlers.onStartShouldSetResponder()).toBe(true);
      expect(handlers.onResponderTerminationRequest()).toBe(false);
    });

    it.each([
      [3, 0, false, false],
      [0, -3, false, false],
      [3.5, 0, false, true],
      [0, 4, false, true],
      [-4, 0, false, true],
      [20, 20, true, false],
    ])('a touch started elsewhere that moves (%d, %d), disabled %s: claimed %s', (dx, dy, disabled, claimed) => {
      showSwitch({ disabled });
      expect(finger().claimedAfterMoving(dx, dy)).toBe(claimed);
    });

    it('springs back to the value when the system takes the gesture away', () => {
      const { onChange } = showSwitch({ value: false });
      const drag = finger().down().move(60);
      expect(thumbX()).toBe(60);
      drag.lostToSystem();
      settle();
      expect(thumbX()).toBe(0);
      expect(onChange).not.toHaveBeenCalled();
    });

    it('holds the thumb under the finger when the value or forceSync changes mid-drag', () => {
      const { rerender } = showSwitch({ value: false, forceSync: 0 });
      const drag = finger().down().move(50);
      rerender({ value: true, forceSync: 1 });
      settle();
      expect(thumbX()).toBe(50);
      drag.lostToSystem();
      settle();
      expect(thumbX()).toBe(74);
    });

    it('a change of forceSync springs the thumb home at once, before the re-sync would', () => {
      const thumbJustBeforeResync = (changeForceSync: boolean) => {
        const { rerender, unmount } = showSwitch({ value: false, forceSync: 0 });
        fireEvent.press(screen.getByRole('button', { name: 'Boş' }));
        advance(20);
        if (changeForceSync) rerender({ forceSync: 1 });
        advance(59);
        const at = thumbX();
        unmount();
        return at;
      };
      const left = thumbJustBeforeResync(false);
      const synced = thumbJustBeforeResync(true);
      expect(left).toBeGreaterThan(40);
      expect(synced).toBeLessThan(left - 20);
    });
  });

  describe('while disabled', () => {
    it('claims no touch, passes nothing on, and the thumb stays at the value', async () => {
      const onLongPress = jest.fn();
      const { onChange } = showSwitch({ value: true, disabled: true, onLongPress });
      expect(track().props.onStartShouldSetResponder()).toBe(false);
      finger().down().glide(-60, 3, 10).up();
      finger().down().up();
      fireEvent.press(screen.getByRole('button', { name: 'Mola' }));
      await userEvent.setup().longPress(screen.getByRole('button', { name: 'Boş' }), { duration: 600 });
      settle();
      expect(onChange).not.toHaveBeenCalled();
      expect(onLongPress).not.toHaveBeenCalled();
      expect(thumbX()).toBe(74);
    });

    it('a drag that becomes disabled midway only springs back on release', () => {
      const { onChange, rerender } = showSwitch({ value: false });
      const drag = finger().down().move(60);
      rerender({ disabled: true });
      drag.upToResponder();
      settle();
      expect(onChange).not.toHaveBeenCalled();
      expect(thumbX()).toBe(0);
    });
  });

  describe('labels', () => {
    it.each([
      [false, 'Boş', [[true]]],
      [true, 'Mola', [[false]]],
      [true, 'Boş', []],
      [false, 'Mola', []],
    ])('from %s, a tap on "%s" asks for %j', (value, label, calls) => {
      const { onChange } = showSwitch({ value });
      fireEvent.press(screen.getByRole('button', { name: label }));
      expect(onChange.mock.calls).toEqual(calls);
      settle();
      expect(thumbX()).toBe(value ? 74 : 0);
    });

    it.each(['Mola', 'Boş'])('on "%s", a press under 450 ms is a tap; one of 450 ms calls onLongPress instead', async (label) => {
      const onLongPress = jest.fn();
      const { onChange } = showSwitch({ value: label === 'Mola', onLongPress });
      const user = userEvent.setup();
      await user.longPress(screen.getByRole('button', { name: label }), { duration: 440 });
      expect(onLongPress).not.toHaveBeenCalled();
      expect(onChange).toHaveBeenCalledTimes(1);
      await user.longPress(screen.getByRole('button', { name: label }), { duration: 460 });
      expect(onLongPress).toHaveBeenCalledTimes(1);
      expect(onChange).toHaveBeenCalledTimes(1);
    });

    it('the accessibility action of the switch asks for the other side', () => {
      const { onChange } = showSwitch({ value: true });
      fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
      expect(onChange.mock.calls).toEqual([[false]]);
    });
  });

  it('leaves no timer running once unmounted mid-request', () => {
    const { unmount } = showSwitch({ value: false });
    fireEvent.press(screen.getByRole('button', { name: 'Boş' }));
    unmount();
    // A frame the stopped spring had already asked for may still run; the 80 ms re-sync must not.
    advance(16);
    expect(jest.getTimerCount()).toBe(0);
  });
});
