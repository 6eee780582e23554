import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatMessageRow } from './ChatMessageRow';
import { ChatLocationPickerModal } from './location/ChatLocationPickerModal';
import { ChatVoiceRecorderOverlay } from './media/ChatVoiceRecorderOverlay';
import { messageIdOf, type ChatMessage } from './chatMessages';
import { CHAT_TEXT_MAX_LENGTH, type ChatThread } from './chatThread';
import { useChatScroll } from './useChatScroll';
import { Icon, type IconName } from '../ui/Icon';
import { colors, fonts, radius, space } from '../ui/theme';
import { WorkspaceErrorLine } from '../workspace/layout/WorkspaceErrorLine';
import { useWorkspace, useWorkspaceState } from '../workspace/WorkspaceContext';

type AttachAction = 'pickChatImage' | 'pickChatVideo' | 'pickChatCamera' | 'startChatRecording' | 'openChatLocationPicker';

const ATTACH_ACTIONS: { action: AttachAction; label: string; icon: IconName }[] = [
  { action: 'pickChatImage', label: 'Fotoğraf', icon: 'image-outline' },
  { action: 'pickChatVideo', label: 'Video', icon: 'film-outline' },
  { action: 'pickChatCamera', label: 'Kamera', icon: 'camera-outline' },
  { action: 'startChatRecording', label: 'Ses', icon: 'mic-outline' },
  { action: 'openChatLocationPicker', label: 'Konum', icon: 'location-outline' },
];

const run = (chat: ChatThread, action: AttachAction): unknown => chat[action]();

const keyOf = (message: ChatMessage, index: number) => {
  const id = messageIdOf(message);
  return id === null ? `row-${index}` : String(id);
};

const AttachMenu = memo(function AttachMenu() {
  const workspace = useWorkspace();
  const recording = useWorkspaceState((state) => state.chatRecordVisible);
  return (
    <View style={styles.attachMenu} accessibilityRole="menu">
      {ATTACH_ACTIONS.map((item) => {
        const disabled = item.action === 'startChatRecording' && recording;
        return (
          <Pressable
            key={item.action}
            accessibilityRole="menuitem"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => void run(workspace.chat, item.action)}
            style={[styles.attachItem, disabled && styles.disabled]}
          >
            <Icon name={item.icon} size={22} color={colors.teal} />
            <Text style={styles.attachLabel}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const VoiceRecorder = memo(function VoiceRecorder() {
  const workspace = useWorkspace();
  const visible = useWorkspaceState((state) => state.chatRecordVisible);
  const elapsed = useWorkspaceState((state) => state.chatRecordElapsed);
  const metering = useWorkspaceState((state) => state.chatRecordMetering);
  const finish = workspace.chat.finishChatRecording;
  const onCancel = useCallback(() => void finish(false), [finish]);
  const onSend = useCallback(() => void finish(true), [finish]);
  return <ChatVoiceRecorderOverlay visible={visible} elapsed={elapsed} metering={metering} onCancel={onCancel} onSend={onSend} />;
});

const LocationPicker = memo(function LocationPicker() {
  const workspace = useWorkspace();
  const visible = useWorkspaceState((state) => state.chatLocationPickerOpen);
  return <ChatLocationPickerModal visible={visible} onClose={workspace.chat.closeChatLocationPicker} picker={workspace.chat.locationPicker} />;
});

const Composer = memo(function Composer({ onFocus }: { onFocus: () => void }) {
  const workspace = useWorkspace();
  const insets = useSafeAreaInsets();
  const text = useWorkspaceState((state) => state.chatComposer);
  const sending = useWorkspaceState((state) => state.chatSending);
  const menuOpen = useWorkspaceState((state) => state.chatAttachOpen);
  const keyboardShown = useWorkspaceState((state) => state.keyboardInset > 0);
  const focusRequest = useWorkspaceState((state) => state.composerFocusRequest);
  const recording = useWorkspaceState((state) => state.chatRecordVisible);
  const input = useRef<TextInput>(null);

  useEffect(() => {
    if (focusRequest > 0) input.current?.focus();
  }, [focusRequest]);

  const canSend = !sending && !recording && text.trim() !== '';
  return (
    <View style={[styles.composer, { paddingBottom: space.sm + (keyboardShown ? 0 : insets.bottom) }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={menuOpen ? 'Ek menüsünü kapat' : 'Ek ekle'}
        accessibilityState={{ disabled: sending, expanded: menuOpen }}
        disabled={sending}
        onPress={workspace.chat.toggleAttachMenu}
        style={[styles.roundButton, sending && styles.disabled]}
      >
        <Icon name={menuOpen ? 'close' : 'add'} size={24} color={colors.navy} />
      </Pressable>
      <TextInput
        ref={input}
        style={styles.input}
        value={text}
        onChangeText={workspace.chat.setComposer}
        placeholder="Mesaj yazın…"
        placeholderTextColor={colors.muted}
        accessibilityLabel="Mesaj"
        multiline
        editable={!recording}
        maxLength={CHAT_TEXT_MAX_LENGTH}
        onFocus={() => {
          workspace.chat.closeAttachMenu();
          onFocus();
        }}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Gönder"
        accessibilityState={{ disabled: !canSend, busy: sending }}
        disabled={!canSend}
        onPress={() => void workspace.chat.sendChat()}
        style={[styles.sendButton, !canSend && styles.disabled]}
      >
        {sending ? <ActivityIndicator color={colors.white} accessibilityLabel="Gönderiliyor" /> : <Icon name="send" size={20} color={colors.white} />}
      </Pressable>
    </View>
  );
});

/** The chat tab: the error line, the operator thread, the attach menu and the composer. */
export const ChatTab = memo(function ChatTab({ sideMargin }: { sideMargin: number }) {
  const messages = useWorkspaceState((state) => state.chatMessages);
  const loading = useWorkspaceState((state) => state.chatLoading);
  const userId = useWorkspaceState((state) => state.userId);
  const menuOpen = useWorkspaceState((state) => state.chatAttachOpen);
  const keyboardInset = useWorkspaceState((state) => state.keyboardInset);
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // Newest first: the inverted list opens at its end without measuring the whole thread.
  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const last = messages[messages.length - 1];
  const scroll = useChatScroll(listRef, messages.length, last ? messageIdOf(last) : null, keyboardInset);
  const renderItem = useCallback(({ item }: { item: ChatMessage }) => <ChatMessageRow message={item} userId={userId} />, [userId]);

  return (
    <View style={styles.screen}>
      <View style={{ paddingHorizontal: sideMargin }}>
        <WorkspaceErrorLine />
      </View>
      {messages.length === 0 ? (
        <View style={styles.empty}>
          {loading ? (
            <ActivityIndicator color={colors.teal} accessibilityLabel="Mesajlar yükleniyor" />
          ) : (
            <Text style={styles.emptyText}>Henüz mesaj yok. Operatöre yazın.</Text>
          )}
        </View>
      ) : (
        <FlatList
          ref={listRef}
          inverted
          data={newestFirst}
          keyExtractor={keyOf}
          renderItem={renderItem}
          initialNumToRender={15}
          maxToRenderPerBatch={10}
          windowSize={9}
          contentContainerStyle={{ paddingHorizontal: sideMargin, paddingVertical: space.sm }}
          keyboardShouldPersistTaps="handled"
          onScroll={scroll.onScroll}
          scrollEventThrottle={scroll.scrollEventThrottle}
          onContentSizeChange={scroll.onContentSizeChange}
          onLayout={scroll.onLayout}
          accessibilityLabel="Mesajlar"
        />
      )}
      {menuOpen ? <AttachMenu /> : null}
      <Composer onFocus={scroll.onComposerFocus} />
      <VoiceRecorder />
      <LocationPicker />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, paddingTop: space.sm },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.lg },
  emptyText: { color: colors.muted, fontFamily: fonts.sans, fontSize: 15, textAlign: 'center' },
  attachMenu: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', gap: space.sm, padding: space.sm, backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  attachItem: { alignItems: 'center', gap: 4, padding: space.xs, minWidth: 56 },
  attachLabel: { color: colors.navy, fontFamily: fonts.sans, fontSize: 12 },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm, paddingHorizontal: space.sm, paddingTop: space.sm, backgroundColor: colors.white, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  roundButton: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.mist },
  input: { flex: 1, minHeight: 42, maxHeight: 120, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.line, paddingHorizontal: space.md, paddingVertical: space.sm, color: colors.ink, fontFamily: fonts.sansRegular, fontSize: 15 },
  sendButton: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.teal },
  disabled: { opacity: 0.5 },
});
