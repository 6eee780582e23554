import { memo, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { colors, fonts, radius, space } from '../../ui/theme';
import { ModalOverlay } from '../../ui/modalOverlay';

/** A photo in the chat: a thumbnail, and a full-screen view on a tap. */
export const ChatImageBubble = memo(function ChatImageBubble({ url, caption }: { url: string; caption?: string }) {
  const [open, setOpen] = useState(false);
  const { width, height } = useWindowDimensions();
  if (!url) return null;
  const text = caption?.trim() ?? '';
  return (
    <>
      <Pressable accessibilityRole="imagebutton" accessibilityLabel="Fotoğrafı büyüt" onPress={() => setOpen(true)}>
        <Image source={{ uri: url }} style={styles.thumbnail} resizeMode="cover" accessibilityIgnoresInvertColors />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} statusBarTranslucent>
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} accessibilityRole="button" accessibilityLabel="Fotoğrafı kapat">
          <Image source={{ uri: url }} style={{ width, height: height * 0.8 }} resizeMode="contain" accessibilityIgnoresInvertColors />
          {text !== '' ? <Text style={styles.caption}>{text}</Text> : null}
        </Pressable>
        <ModalOverlay shown={open} />
      </Modal>
    </>
  );
});

const styles = StyleSheet.create({
  thumbnail: { width: 220, height: 160, borderRadius: radius.md, backgroundColor: colors.line },
  backdrop: { flex: 1, backgroundColor: 'rgba(2, 6, 23, 0.94)', alignItems: 'center', justifyContent: 'center', gap: space.md },
  caption: { color: colors.white, fontFamily: fonts.sans, fontSize: 15, textAlign: 'center', paddingHorizontal: space.lg },
});
