import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { JobCard } from './JobCard';
import { colors, fonts, radius, space } from '../../ui/theme';
import { activeJobsOf, jobIdOf } from '../model';
import { selectDriverStatus } from '../selectors';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

export function emptyJobsHint(status: string): string {
  if (status === 'bos') return 'Boş olduğun sürece yakındaki teklifler bildirim olarak gelir. Haritadaki renkli bölgeler iş yoğunluğunu gösterir.';
  if (status === 'mola') return 'Moladasın; teklif almak için Boş’a geç.';
  return 'Teklif almak için durumunu Boş yap.';
}

function EmptyJobs() {
  const status = useWorkspaceState(selectDriverStatus);
  return (
    <View style={styles.card}>
      <Text style={styles.emptyTitle}>Şu an aktif işin yok</Text>
      <Text style={styles.hint}>{emptyJobsHint(status)}</Text>
    </View>
  );
}

/** The "Aktif işler" section of the home tab. */
export const ActiveJobsBlock = memo(function ActiveJobsBlock() {
  const { jobs: actions, tripChat } = useWorkspace();
  const jobs = useWorkspaceState((state) => state.jobs);
  const active = useMemo(() => activeJobsOf(jobs), [jobs]);
  return (
    <View style={styles.block}>
      <Text style={styles.title} accessibilityRole="header">
        {active.length > 0 ? `Aktif işler (${active.length})` : 'Aktif işler'}
      </Text>
      {active.length === 0 ? <EmptyJobs /> : null}
      {active.map((job, index) => (
        <JobCard
          key={String(jobIdOf(job) ?? `row-${index}`)}
          item={job}
          onOpen={actions.openJobDetail}
          onBeginPickup={actions.passengerOnBoard}
          onComplete={actions.completeJob}
          onOpenChat={tripChat.showTripChat}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: space.sm },
  title: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 16 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.line, padding: space.md, gap: 4 },
  emptyTitle: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 15 },
  hint: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 13, lineHeight: 19 },
});
