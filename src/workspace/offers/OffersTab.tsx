import { memo, useCallback } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { OfferCard } from './OfferCard';
import { cardShowsActions, offerIdOf } from './offerRules';
import { colors, fonts, radius, space } from '../../ui/theme';
import { TextButton } from '../../ui/TextButton';
import { isStacked } from '../layout/layoutRules';
import { WorkspaceErrorLine } from '../layout/WorkspaceErrorLine';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

const BOARD_HINT = 'İş başka şoföre gitmediği sürece buradan kabul edebilirsiniz. Son 24 saat · en fazla 20 kayıt.';

function boardHint(loading: boolean, count: number): string {
  if (loading && count === 0) return 'Yükleniyor…';
  return count > 0 ? BOARD_HINT : 'Son 24 saatte alınabilecek teklif yok';
}

const ActiveBoard = memo(function ActiveBoard() {
  const { offers } = useWorkspace();
  const { width } = useWindowDimensions();
  const board = useWorkspaceState((state) => state.boardOffers);
  const loading = useWorkspaceState((state) => state.boardLoading);
  const inFlight = useWorkspaceState((state) => state.offerInFlight);
  const accept = useCallback((id: string) => void offers.accept(id), [offers]);
  const decline = useCallback((id: string) => void offers.decline(id), [offers]);
  const empty = board.length === 0;
  return (
    <View style={styles.panel}>
      <Text style={styles.panelTitle} accessibilityRole="header">
        Aktif teklifler
      </Text>
      <Text style={styles.hint}>{boardHint(loading, board.length)}</Text>
      {loading && empty ? <ActivityIndicator color={colors.teal} accessibilityLabel="Yükleniyor" /> : null}
      {empty && !loading ? <TextButton label="Yeniden yükle" onPress={() => void offers.board.load()} /> : null}
      {board.map((item, index) => {
        const id = offerIdOf(item);
        return (
          <OfferCard
            key={id ?? `offer-${index}`}
            item={item}
            onAccept={accept}
            onDecline={decline}
            onTopUp={offers.openTopUp}
            busy={id !== null && inFlight === id}
            locked={inFlight !== null}
            showActions={cardShowsActions(item)}
            stackActions={isStacked(width)}
          />
        );
      })}
    </View>
  );
});

const HistoryBoard = memo(function HistoryBoard() {
  const history = useWorkspaceState((state) => state.historyOffers);
  if (history.length === 0) return null;
  return (
    <View style={styles.panel}>
      <Text style={styles.panelTitle} accessibilityRole="header">
        Geçmiş teklifler
      </Text>
      {history.map((item, index) => (
        <OfferCard key={offerIdOf(item) ?? `history-${index}`} item={item} history />
      ))}
    </View>
  );
});

/** The Offers tab: the error line, then the board of offers that can still be taken and the past ones. */
export const OffersTab = memo(function OffersTab({ sideMargin }: { sideMargin: number }) {
  return (
    <ScrollView contentContainerStyle={[styles.column, { paddingHorizontal: sideMargin }]}>
      <WorkspaceErrorLine />
      <ActiveBoard />
      <HistoryBoard />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  column: { gap: space.md, paddingTop: space.md, paddingBottom: 20 },
  panel: { gap: space.sm, backgroundColor: colors.sand, borderRadius: radius.lg, padding: space.md },
  panelTitle: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 17 },
  hint: { color: colors.muted, fontFamily: fonts.sans, fontSize: 13, lineHeight: 18 },
});
