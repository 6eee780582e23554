import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BalanceBox } from './BalanceBox';
import { CampaignStarBadge } from './CampaignStarBadge';
import {
  campaignStarText,
  cardMetaLine,
  cardPrice,
  isTakenByOther,
  offerIdOf,
  offerPillText,
  offerStateText,
  showsStateLine,
} from './offerRules';
import { colors, fonts, radius, space } from '../../ui/theme';
import { asText } from '../../core/readers';
import type { OfferRecord } from '../model';
import { passengerOfferLine } from '../passengerOffer';

export interface OfferCardProps {
  item: OfferRecord;
  onAccept?: (id: string) => void;
  onDecline?: (id: string) => void;
  onTopUp?: () => void;
  /** This offer is being answered. */
  busy?: boolean;
  /** Some offer is being answered. */
  locked?: boolean;
  showActions?: boolean;
  stackActions?: boolean;
  history?: boolean;
}

const present = (value: unknown) => value !== null && value !== undefined && value !== '';

/** One offer of the board or the history. */
export const OfferCard = memo(function OfferCard({ item, onAccept, onDecline, onTopUp, busy, locked, showActions, stackActions, history }: OfferCardProps) {
  const id = offerIdOf(item);
  const stateText = offerStateText(item);
  const title = [asText(item.from), asText(item.to)].filter((part): part is string => !!part).join(' → ');
  const price = cardPrice(item);
  const hasPriceRow = present(item.price) || campaignStarText(item.campaign_stop_points) !== null;
  const increase = passengerOfferLine(item);
  const meta = cardMetaLine(item);
  const danger = history === true && isTakenByOther(item);
  const actions = showActions === true && id !== null;
  const disabled = locked === true || busy === true;
  return (
    <View style={[styles.card, history && styles.history]}>
      <View style={styles.titleRow}>
        <Text style={styles.title} numberOfLines={3}>
          {title}
        </Text>
        {!history && stateText !== '' ? (
          <View style={styles.pill}>
            <Text style={styles.pillText}>{offerPillText(item)}</Text>
          </View>
        ) : null}
      </View>
      {showsStateLine(item, history === true) ? <Text style={[styles.state, danger && styles.stateDanger]}>{stateText}</Text> : null}
      {hasPriceRow ? (
        <View style={styles.priceRow}>
          <Text style={styles.price}>{price}</Text>
          <CampaignStarBadge points={item.campaign_stop_points} size={34} />
        </View>
      ) : null}
      {increase !== '' ? <Text style={styles.increase}>{increase}</Text> : null}
      {meta !== '' ? <Text style={styles.meta}>{meta}</Text> : null}
      {item.status === 'pending' && item.balance_blocked === true && onTopUp ? <BalanceBox onPress={onTopUp} /> : null}
      {actions ? (
        <View style={[styles.buttons, stackActions && styles.stacked]}>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled }}
            disabled={disabled}
            onPress={() => onAccept?.(id)}
            style={[styles.accept, !stackActions && styles.wide, disabled && styles.disabled]}
          >
            <Text style={styles.acceptText}>{busy ? 'İşleniyor…' : 'Kabul'}</Text>
          </Pressable>
          {item.can_decline !== false ? (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={() => onDecline?.(id)}
              style={[styles.decline, !stackActions && styles.wide, disabled && styles.disabled]}
            >
              <Text style={styles.declineText}>{busy ? 'İşleniyor…' : 'Red'}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.line, padding: space.md, gap: space.xs },
  history: { opacity: 0.85 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  title: { flex: 1, color: colors.ink, fontFamily: fonts.sansBold, fontSize: 16, lineHeight: 22 },
  pill: { backgroundColor: colors.mist, borderRadius: radius.xl, paddingHorizontal: space.sm, paddingVertical: 3 },
  pillText: { color: colors.navy, fontFamily: fonts.sansSemi, fontSize: 12 },
  state: { color: colors.muted, fontFamily: fonts.sansSemi, fontSize: 13 },
  stateDanger: { color: colors.danger },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  price: { color: colors.navy, fontFamily: fonts.sansBold, fontSize: 20 },
  increase: { color: colors.warnText, fontFamily: fonts.sans, fontSize: 13 },
  meta: { color: colors.muted, fontFamily: fonts.sans, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: space.sm, marginTop: space.xs },
  stacked: { flexDirection: 'column' },
  wide: { flex: 1 },
  accept: { backgroundColor: colors.amber, borderRadius: radius.md, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  acceptText: { color: colors.onAmber, fontFamily: fonts.sansBold, fontSize: 15 },
  decline: { borderWidth: 1, borderColor: colors.dangerBorder, borderRadius: radius.md, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  declineText: { color: colors.danger, fontFamily: fonts.sansBold, fontSize: 15 },
  disabled: { opacity: 0.6 },
});
