import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { MapBlock } from './MapBlock';
import { WorkAccessWarning } from './WorkAccessWarning';
import { WorkspaceErrorLine } from './WorkspaceErrorLine';
import { space } from '../../ui/theme';
import { LocationWarningCard } from '../../location/LocationWarningCard';
import { HomeDemandLegend } from '../../map/HomeMap';
import { NotificationWarningCard } from '../../notifications/NotificationWarningCard';
import { ActiveJobsBlock } from '../jobs/ActiveJobsBlock';
import { OffersHintCard } from '../offers/OffersHintCard';
import { HomePrepaidBalanceWarning } from '../offers/PrepaidBalanceWarning';
import { StatusCard } from '../status/StatusCard';

/** The home tab's cards, in order: warnings, error line, location card, notification card, demand legend, map, status, active jobs, offers hint. */
export const HomeTab = memo(function HomeTab({ sideMargin }: { sideMargin: number }) {
  return (
    <ScrollView
      contentContainerStyle={[styles.column, { paddingHorizontal: sideMargin }]}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <WorkAccessWarning />
      <HomePrepaidBalanceWarning />
      <WorkspaceErrorLine />
      <LocationWarningCard />
      <NotificationWarningCard />
      <HomeDemandLegend />
      <MapBlock />
      <StatusCard />
      <ActiveJobsBlock />
      <OffersHintCard />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  column: { gap: space.md, paddingTop: space.md, paddingBottom: space.xl },
});
