import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BalanceBox } from './BalanceBox';
import { CampaignStarBadge } from './CampaignStarBadge';
import { offerIdOf, secondsLeft, sheetSubtitle } from './offerRules';
import { colors, fonts, radius, space } from '../../ui/theme';
import { asText } from '../../core/readers';
import { formatOfferDateTime, formatOfferPrice } from '../../core/turkishText';
import type { OfferRecord } from '../model';
import { ModalOverlay } from '../../ui/modalOverlay';

export interface IncomingOfferSheetProps {
  offer: OfferRecord | null;
  /** Answer deadline, epoch ms, or none. */
  deadline: number | null;
  /** The time the countdown is shown for; the workspace's offer clock moves it. */
  now: number;
  busy: boolean;
  onAccept: (id: string) => void;
  onDecline: (id: string) => void;
  onLater: (id: string) => void;
  onTopUp: (id: string) => void;
}

const placeName = (value: unknown) => asText(value)?.trim() || '—';

/** The new offer over everything: where, when and how much, with the seconds left to accept. */
export const IncomingOfferSheet = memo(function IncomingOfferSheet(props: IncomingOfferSheetProps) {
  const { offer, deadline, now, busy } = props;
  const insets = useSafeAreaInsets();
  const id = offerIdOf(offer);
  if (!offer || id === null) return null;
  const seconds = secondsLeft(deadline, now);
  const price = formatOfferPrice(offer.price, offer.currency);
  const subtitle = sheetSubtitle(offer);
  const pickup = formatOfferDateTime(offer.pickup_at);
  return (
    <Modal visible transparent animationType="slide" statusBarTranslucent onRequestClose={() => props.onLater(id)}>
      <View style={[styles.backdrop, { paddingTop: insets.top + space.sm }]} accessibilityViewIsModal>
        <View style={styles.declineRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Teklifi reddet"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => props.onDecline(id)}
            style={[styles.decline, busy && styles.disabled]}
          >
            <Text style={styles.declineText}>Reddet</Text>
          </Pressable>
        </View>
        <View
          accessibilityLabel="Yeni iş teklifi"
          style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, 14) }]}
        >
          <View style={styles.handle} accessibilityElementsHidden importantForAccessibility="no" />
          <View style={styles.head}>
            <View style={styles.headText}>
              <Text style={styles.title} accessibilityRole="header">
                Yeni iş teklifi
              </Text>
              {subtitle !== '' ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            </View>
            <View style={styles.headRight}>
              <CampaignStarBadge points={offer.campaign_stop_points} size={42} />
              {price !== '' ? <Text style={styles.price}>{price}</Text> : null}
            </View>
          </View>

          <View style={styles.route}>
            <View style={styles.routeRow}>
              <View style={[styles.dot, styles.dotFrom]} />
              <View style={styles.routeText}>
                <Text style={styles.routeLabel}>{pickup !== '' ? `Alış · ${pickup}` : 'Alış'}</Text>
                <Text style={styles.place}>{placeName(offer.from)}</Text>
              </View>
            </View>
            <View style={styles.routeRow}>
              <View style={[styles.dot, styles.dotTo]} />
              <View style={styles.routeText}>
                <Text style={styles.routeLabel}>Varış</Text>
                <Text style={styles.place}>{placeName(offer.to)}</Text>
              </View>
            </View>
          </View>

          {offer.balance_blocked === true ? <BalanceBox onPress={() => props.onTopUp(id)} /> : null}

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={busy ? 'İşleniyor…' : seconds === null ? 'Kabul et' : `Kabul et, ${seconds} saniye kaldı`}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => props.onAccept(id)}
            style={[styles.accept, busy && styles.disabled]}
          >
            <Text style={styles.acceptText}>{busy ? 'İşleniyor…' : 'Kabul et'}</Text>
            {seconds !== null && !busy ? (
              <View style={styles.bubble}>
                <Text style={styles.bubbleText}>{seconds}</Text>
              </View>
            ) : null}
          </Pressable>
        </View>
      </View>
      <ModalOverlay />
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.55)', justifyContent: 'flex-end' },
  declineRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.md, paddingBottom: space.sm },
  decline: { backgroundColor: colors.white, borderRadius: radius.xl, paddingHorizontal: space.lg, paddingVertical: space.sm },
  declineText: { color: colors.danger, fontFamily: fonts.sansBold, fontSize: 15 },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, paddingHorizontal: space.lg, paddingTop: space.sm, gap: space.md },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: colors.line },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  headText: { flex: 1, gap: 2 },
  title: { color: colors.ink, fontFamily: fonts.display, fontSize: 22 },
  subtitle: { color: colors.muted, fontFamily: fonts.sans, fontSize: 13 },
  headRight: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  price: { color: colors.navy, fontFamily: fonts.sansBold, fontSize: 22 },
  route: { gap: space.sm, backgroundColor: colors.mist, borderRadius: radius.md, padding: space.md },
  routeRow: { flexDirection: 'row', gap: space.sm, alignItems: 'flex-start' },
  routeText: { flex: 1, gap: 2 },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 4 },
  dotFrom: { backgroundColor: colors.teal },
  dotTo: { backgroundColor: colors.amberDark },
  routeLabel: { color: colors.muted, fontFamily: fonts.sans, fontSize: 12 },
  place: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 16 },
  accept: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    backgroundColor: colors.amber,
    borderRadius: radius.md,
    minHeight: 56,
  },
  acceptText: { color: colors.onAmber, fontFamily: fonts.sansBold, fontSize: 18 },
  bubble: { minWidth: 34, height: 34, borderRadius: 17, backgroundColor: colors.navy, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  bubbleText: { color: colors.white, fontFamily: fonts.sansBold, fontSize: 15 },
  disabled: { opacity: 0.6 },
});
