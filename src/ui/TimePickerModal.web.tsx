import { useState, type ChangeEvent, type KeyboardEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { colors, fonts, radius, space } from './theme';
import { clockText } from '../core/turkishText';
import type { TimeOfDay } from '../platform';
import { answerTimePick, timePickerQueue, type TimePickRequest } from '../platform/timePickerQueue';

// An HTML time input holds "HH:MM" (24-hour), or "" while incomplete.
function inputValue(time: TimeOfDay): string {
  return clockText(time.hours, time.minutes);
}

function readInput(text: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

/** Draws the front time picker of the in-app queue (the browser build's system picker). */
export function TimePickerModal() {
  const request = useStore(timePickerQueue, (state) => state.queue[0]);
  if (!request) return null;
  // A modal of its own, opened when asked for: it then stacks above the sheet that asked.
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => answerTimePick(request, null)}>
      <TimePickerDialog key={request.id} request={request} />
    </Modal>
  );
}

function TimePickerDialog({ request }: { request: TimePickRequest }) {
  const [text, setText] = useState(() => inputValue(request.start));
  const picked = readInput(text);
  const confirm = () => {
    if (picked) answerTimePick(request, picked);
  };
  const dismiss = () => answerTimePick(request, null);

  // Escape is the modal's own (onRequestClose); Enter confirms, as a form would.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') confirm();
  };

  return (
    <View style={styles.backdrop}>
      <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={dismiss} />
      <View style={styles.card} accessibilityRole="alert" aria-modal>
        <Text style={styles.title} accessibilityRole="header">
          Saat seçin
        </Text>
        <input
          type="time"
          step={60}
          aria-label="Saat"
          value={text}
          autoFocus
          onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          style={inputStyle}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={dismiss} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
            <Text style={styles.buttonText}>Vazgeç</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !picked }}
            disabled={!picked}
            onPress={confirm}
            style={({ pressed }) => [styles.button, pressed && styles.pressed, !picked && styles.inactive]}
          >
            <Text style={styles.buttonText}>Tamam</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

// A DOM element's own style, not a React Native style.
const inputStyle = {
  marginTop: space.sm,
  padding: space.sm,
  fontFamily: fonts.sansSemi,
  fontSize: 22,
  color: colors.ink,
  border: `1px solid ${colors.line}`,
  borderRadius: radius.md,
  backgroundColor: colors.white,
} as const;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: space.lg, width: '100%', maxWidth: 320 },
  title: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.md, gap: space.xs },
  button: { paddingVertical: space.sm, paddingHorizontal: space.md, borderRadius: radius.sm },
  pressed: { backgroundColor: colors.mist },
  inactive: { opacity: 0.45 },
  buttonText: { color: colors.teal, fontFamily: fonts.sansSemi, fontSize: 15 },
});
