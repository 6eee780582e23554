import { memo, useEffect, useRef } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TripChatMessageRow, TripChatOutboxRow } from './TripChatRow';
import { TRIP_CHAT_SCROLL_DELAY_MS, TRIP_CHAT_TEXT_MAX_LENGTH, tripChatSubtitle, WRITING_CLOSED_TEXT } from './tripChatRules';
import { asText } from '../../core/readers';
import { Icon } from '../../ui/Icon';
import { NoticeBox } from '../../ui/NoticeBox';
import { colors, fonts, radius, space } from '../../ui/theme';
import { useWorkspace, useWorkspaceState } from '../../workspace/WorkspaceContext';
import { ModalOverlay } from '../../ui/modalOverlay';

function Header() {
  const { tripChat } = useWorkspace();
  const answer = useWorkspaceState((state) => state.tripChatAnswer);
  const jobCode = useWorkspaceState((state) => asText(state.tripChatJob?.code) ?? '');
  const subtitle = tripChatSubtitle(answer, jobCode);
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="Kapat" onPress={tripChat.closeTripChat} hitSlop={8} style={styles.back}>
        <Icon name="chevron-back" size={26} color={colors.navy} />
      </Pressable>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          Yolcu sohbeti
        </Text>
        {subtitle !== '' ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** The server's messages by id, then the outbox; the end comes into view shortly after the count changes. */
function MessageList() {
  const { tripChat } = useWorkspace();
  const messages = useWorkspaceState((state) => state.tripChatMessages);
  const outbox = useWorkspaceState((state) => state.tripChatOutbox);
  const list = useRef<ScrollView>(null);
  const count = messages.length + outbox.length;
  useEffect(() => {
    if (count === 0) return;
    const timer = setTimeout(() => list.current?.scrollToEnd({ animated: true }), TRIP_CHAT_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [count]);
  if (count === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Henüz mesaj yok.</Text>
      </View>
    );
  }
  return (
    <ScrollView ref={list} style={styles.list} contentContainerStyle={styles.listContent} keyboardShouldPersistTaps="handled" accessibilityLabel="Yolcu mesajları">
      {messages.map((message) => (
        <TripChatMessageRow key={`m-${message.id}`} message={message} />
      ))}
      {outbox.map((entry) => (
        <TripChatOutboxRow key={`o-${entry.clientMessageId}`} entry={entry} onRetry={tripChat.retry} />
      ))}
    </ScrollView>
  );
}

function QuickReplies({ replies }: { replies: string[] }) {
  const { tripChat } = useWorkspace();
  if (replies.length === 0) return null;
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.quickRow}>
      {replies.map((reply) => (
        <Pressable
          key={reply}
          accessibilityRole="button"
          accessibilityLabel={`Hızlı mesaj gönder: ${reply}`}
          onPress={() => tripChat.sendQuickReply(reply)}
          style={({ pressed }) => [styles.quick, pressed && styles.pressed]}
        >
          <Text style={styles.quickText} numberOfLines={1}>
            {reply}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function Composer() {
  const { tripChat } = useWorkspace();
  const text = useWorkspaceState((state) => state.tripChatComposer);
  const canSend = text.trim() !== '';
  return (
    <View style={styles.composer}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={tripChat.setComposer}
        placeholder="Yolcuya mesaj"
        placeholderTextColor={colors.muted}
        accessibilityLabel="Yolcuya mesaj"
        multiline
        maxLength={TRIP_CHAT_TEXT_MAX_LENGTH}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Gönder"
        accessibilityState={{ disabled: !canSend }}
        disabled={!canSend}
        onPress={tripChat.submit}
        style={[styles.send, !canSend && styles.dimmed]}
      >
        <Icon name="send" size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** Quick replies and the composer while writing is open; otherwise why it is closed. Nothing before the first answer. */
function Footer() {
  const answer = useWorkspaceState((state) => state.tripChatAnswer);
  if (!answer) return null;
  if (!answer.canWrite) {
    return (
      <View style={styles.closed}>
        <Text style={styles.closedText}>{answer.writeBlockReason || WRITING_CLOSED_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={styles.footer}>
      <QuickReplies replies={answer.quickReplies} />
      <Composer />
    </View>
  );
}

function Boxes() {
  const error = useWorkspaceState((state) => state.tripChatError);
  const notice = useWorkspaceState((state) => state.tripChatNotice);
  if (error === '' && notice === '') return null;
  return (
    <View style={styles.boxes}>
      {error !== '' ? <NoticeBox tone="danger" text={error} /> : null}
      {notice !== '' ? <NoticeBox tone="warn" text={notice} /> : null}
    </View>
  );
}

/** "Yolcu sohbeti": the passenger chat of one job, full screen over the workspace. */
export const TripChatModal = memo(function TripChatModal() {
  const { tripChat } = useWorkspace();
  const insets = useSafeAreaInsets();
  const visible = useWorkspaceState((state) => state.tripChatJob !== null);
  const keyboardInset = useWorkspaceState((state) => state.keyboardInset);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={tripChat.closeTripChat} statusBarTranslucent>
      {visible ? (
        <View
          accessibilityViewIsModal
          accessibilityLabel="Yolcu sohbeti"
          style={[styles.screen, { paddingTop: insets.top, paddingBottom: keyboardInset > 0 ? keyboardInset : insets.bottom }]}
        >
          <Header />
          <Boxes />
          <MessageList />
          <Footer />
        </View>
      ) : null}
      <ModalOverlay shown={visible} />
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.panelTop },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.sm, paddingVertical: space.sm, backgroundColor: colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  heading: { flex: 1, gap: 2 },
  title: { color: colors.ink, fontFamily: fonts.display, fontSize: 20 },
  subtitle: { color: colors.muted, fontFamily: fonts.sans, fontSize: 13 },
  boxes: { gap: space.sm, paddingHorizontal: space.md, paddingTop: space.sm },
  list: { flex: 1 },
  listContent: { padding: space.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  emptyText: { color: colors.muted, fontFamily: fonts.sans, fontSize: 15 },
  footer: { backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, paddingTop: space.sm },
  quickRow: { gap: space.sm, paddingHorizontal: space.sm, paddingBottom: space.sm },
  quick: { borderRadius: radius.xl, borderWidth: 1, borderColor: colors.teal, paddingVertical: 8, paddingHorizontal: space.md, backgroundColor: colors.white },
  quickText: { color: colors.teal, fontFamily: fonts.sansSemi, fontSize: 14 },
  pressed: { opacity: 0.6 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm, paddingHorizontal: space.sm, paddingBottom: space.sm },
  input: { flex: 1, minHeight: 42, maxHeight: 120, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.line, paddingHorizontal: space.md, paddingVertical: space.sm, color: colors.ink, fontFamily: fonts.sansRegular, fontSize: 15 },
  send: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.teal },
  dimmed: { opacity: 0.5 },
  closed: { backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line, padding: space.md },
  closedText: { color: colors.muted, fontFamily: fonts.sans, fontSize: 14, textAlign: 'center' },
});
