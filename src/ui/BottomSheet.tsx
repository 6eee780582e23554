import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, radius } from './theme';
import { ModalOverlay } from './modalOverlay';

interface BottomSheetProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /** Page side margin of the screen; the sheet adds 4 px. */
  sideMargin: number;
  /** Raise the sheet above the keyboard by this much. */
  keyboardInset?: number;
  /** Hold the sheet to the workspace's tall-sheet limit and scroll inside. */
  tall?: boolean;
  accessibilityLabel?: string;
}

/** The workspace's sheets: slide up over a dimmed screen, rounded top, back button closes. */
export function BottomSheet({ visible, onClose, children, sideMargin, keyboardInset = 0, tall, accessibilityLabel }: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const maxHeight = tall ? Math.min(height * 0.92, height - insets.top - 12) : undefined;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop}>
        <Pressable style={styles.dismissArea} onPress={onClose} accessibilityRole="button" accessibilityLabel="Kapat" />
        <View
          accessibilityViewIsModal
          accessibilityLabel={accessibilityLabel}
          style={[
            styles.sheet,
            {
              paddingHorizontal: sideMargin + 4,
              paddingBottom: Math.max(insets.bottom, 14),
              marginBottom: keyboardInset,
              maxHeight,
            },
          ]}
        >
          <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
            {children}
          </ScrollView>
        </View>
      </View>
      <ModalOverlay shown={visible} />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.45)', justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, paddingTop: 18 },
});
