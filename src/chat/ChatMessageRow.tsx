import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ChatImageBubble } from './bubbles/ChatImageBubble';
import { ChatLocationBubble } from './bubbles/ChatLocationBubble';
import { ChatAudioBubble } from './bubbles/ChatAudioBubble';
import { ChatVideoBubble } from './bubbles/ChatVideoBubble';
import { isOwnMessage, mediaPartOf, messageBodyText, messageTimeText, senderLabel, type ChatMessage, type MediaPart } from './chatMessages';
import { colors, fonts, radius, space } from '../ui/theme';

function MediaView({ part }: { part: MediaPart }) {
  if (!part) return null;
  switch (part.kind) {
    case 'image':
      return <ChatImageBubble url={part.url} caption={part.caption} />;
    case 'video':
      return <ChatVideoBubble url={part.url} />;
    case 'audio':
      return <ChatAudioBubble url={part.url} />;
    case 'location':
      return <ChatLocationBubble latitude={part.latitude} longitude={part.longitude} placeName={part.placeName} mapsUrl={part.mapsUrl} />;
  }
}

/** One message of the operator chat: head line, media part, text. */
export const ChatMessageRow = memo(function ChatMessageRow({ message, userId }: { message: ChatMessage; userId: number | null }) {
  const own = isOwnMessage(message, userId);
  const time = messageTimeText(message);
  const text = messageBodyText(message);
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
        <View style={styles.head}>
          <Text style={styles.sender} numberOfLines={1}>
            {senderLabel(message, own)}
          </Text>
          {time !== '' ? <Text style={styles.time}>{time}</Text> : null}
        </View>
        <MediaView part={mediaPartOf(message)} />
        {text !== '' ? <Text style={styles.body}>{text}</Text> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 4 },
  rowOwn: { justifyContent: 'flex-end' },
  rowOther: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '82%', borderRadius: radius.lg, paddingVertical: space.sm, paddingHorizontal: space.md, gap: 6, borderWidth: 1 },
  bubbleOwn: { backgroundColor: colors.bosBg, borderColor: colors.bosBorder },
  bubbleOther: { backgroundColor: colors.white, borderColor: colors.line },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: space.sm },
  sender: { flexShrink: 1, color: colors.navy, fontFamily: fonts.sansBold, fontSize: 13 },
  time: { color: colors.muted, fontFamily: fonts.sans, fontSize: 12 },
  body: { color: colors.ink, fontFamily: fonts.sansRegular, fontSize: 15, lineHeight: 21 },
});
