/*
 * Turns the head of the shared dialog queue into a modal card and sends the answer back through
 * `answerDialog`, along with the request it belongs to. A button press answers with that button. A
 * press on the backdrop or the modal's own close request answers null, and both are wired only
 * when the request is cancelable. The component holds no state, so what shows next depends wholly
 * on the queue's store.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'zustand';

import { colors, fonts, radius, space } from './theme';
import { answerDialog, dialogQueue } from '../platform/dialogQueue';

/** Draws the front dialog of the in-app queue, as a system alert would look (loaded on first use). */
export function DialogModal() {
  // Selecting only index 0 re-renders this component when that entry's reference changes, not on
  // other changes to the queue.
  const request = useStore(dialogQueue, (state) => state.queue[0]);
  // An empty queue gives undefined here. The modal below is `visible` whenever it is mounted, so
  // returning null is what takes it off the screen.
  if (!request) return null;
  // A modal of its own, so that a dialog raised while a sheet shows stacks above that sheet.
  return (
    <Modal visible transparent animationType="none" onRequestClose={request.cancelable ? () => answerDialog(request, null) : undefined}>
      <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        accessible={false}
        onPress={request.cancelable ? () => answerDialog(request, null) : undefined}
      />
      <View style={styles.card} accessibilityRole="alert" aria-modal>
        <Text style={styles.title} accessibilityRole="header">
          {request.title}
        </Text>
        {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
        <View style={styles.buttons}>
          {request.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              accessibilityRole="button"
              onPress={() => answerDialog(request, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width inside the backdrop's padding up to 400: a 360 wide window leaves 360 -
 * 2 * 24 = 312.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(15, 23, 42, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    zIndex: 1000,
  },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, padding: space.lg, width: '100%', maxWidth: 400 },
  title: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 18, marginBottom: space.xs },
  message: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 15, lineHeight: 21 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: space.md, gap: space.xs },
  button: { paddingVertical: space.sm, paddingHorizontal: space.md, borderRadius: radius.sm },
  pressed: { backgroundColor: colors.mist },
  buttonText: { color: colors.teal, fontFamily: fonts.sansSemi, fontSize: 15 },
  destructive: { color: colors.danger },
});
