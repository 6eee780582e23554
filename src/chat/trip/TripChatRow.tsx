import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { deliveryLabel, type OutboxEntry, type TripMessage } from './tripChatRules';
import { colors, fonts, radius, space } from '../../ui/theme';

type Tone = 'own' | 'ops' | 'other' | 'blocked';

function toneOf(message: TripMessage): Tone {
  if (message.deliveryStatus === 'blocked') return 'blocked';
  if (message.mine) return 'own';
  return message.senderRole === 'ops' ? 'ops' : 'other';
}

function Bubble({ own, tone, name, body, meta, children }: { own: boolean; tone: Tone; name: string; body: string; meta: string; children?: React.ReactNode }) {
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]}>
      <View style={[styles.bubble, bubbleTone[tone]]}>
        {!own && name !== '' ? <Text style={[styles.name, nameTone[tone]]}>{name}</Text> : null}
        <Text selectable style={[styles.body, bodyTone[tone]]}>
          {body}
        </Text>
      </View>
      {meta !== '' ? <Text style={[styles.meta, own && styles.metaOwn]}>{meta}</Text> : null}
      {children}
    </View>
  );
}

const join = (...parts: string[]) => parts.filter((part) => part !== '').join(' · ');

/** A message the server holds: own at the right with its state, others' at the left under their name. */
export const TripChatMessageRow = memo(function TripChatMessageRow({ message }: { message: TripMessage }) {
  const meta = message.mine ? join(message.createdAtLocal, deliveryLabel({ kind: 'server', deliveryStatus: message.deliveryStatus })) : message.createdAtLocal;
  return <Bubble own={message.mine} tone={toneOf(message)} name={message.senderLabel} body={message.body} meta={meta} />;
});

/** An own message on its way, or one that failed with its "Tekrar dene". */
export const TripChatOutboxRow = memo(function TripChatOutboxRow({ entry, onRetry }: { entry: OutboxEntry; onRetry: (clientMessageId: string) => void }) {
  return (
    <Bubble own tone="own" name="" body={entry.body} meta={deliveryLabel({ kind: 'outbox', state: entry.state })}>
      {entry.state === 'failed' ? (
        <Pressable accessibilityRole="button" onPress={() => onRetry(entry.clientMessageId)} hitSlop={8} style={styles.retry}>
          <Text style={styles.retryText}>Tekrar dene</Text>
        </Pressable>
      ) : null}
    </Bubble>
  );
});

const styles = StyleSheet.create({
  row: { paddingVertical: 4, gap: 2 },
  rowOwn: { alignItems: 'flex-end' },
  rowOther: { alignItems: 'flex-start' },
  bubble: { maxWidth: '82%', borderRadius: radius.lg, borderWidth: 1, paddingVertical: space.sm, paddingHorizontal: space.md, gap: 4 },
  name: { fontFamily: fonts.sansBold, fontSize: 13 },
  body: { fontFamily: fonts.sansRegular, fontSize: 15, lineHeight: 21 },
  meta: { color: colors.muted, fontFamily: fonts.sans, fontSize: 12 },
  metaOwn: { textAlign: 'right' },
  retry: { paddingVertical: 2 },
  retryText: { color: colors.teal, fontFamily: fonts.sansBold, fontSize: 13, textDecorationLine: 'underline' },
});

const bubbleTone = StyleSheet.create({
  own: { backgroundColor: colors.teal, borderColor: colors.teal },
  ops: { backgroundColor: colors.indigoBg, borderColor: colors.indigoBorder },
  other: { backgroundColor: colors.white, borderColor: colors.line },
  blocked: { backgroundColor: colors.dangerBg, borderColor: colors.dangerBorder },
});

const bodyTone = StyleSheet.create({
  own: { color: colors.white },
  ops: { color: colors.ink },
  other: { color: colors.ink },
  blocked: { color: colors.danger },
});

const nameTone = StyleSheet.create({
  own: { color: colors.white },
  ops: { color: colors.indigo },
  other: { color: colors.teal },
  blocked: { color: colors.danger },
});
