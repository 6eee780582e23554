import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { routeLabel } from './routeLabel';
import { colors, fonts, radius, space } from '../../ui/theme';
import { asText } from '../../core/readers';
import { activeJobsOf, jobIdOf } from '../model';
import { useWorkspaceState } from '../WorkspaceContext';

/** The "Aktif işler" block of the home tab. */
export const ActiveJobsBlock = memo(function ActiveJobsBlock() {
  const jobs = useWorkspaceState((state) => state.jobs);
  const active = useMemo(() => activeJobsOf(jobs), [jobs]);
  if (active.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text style={styles.title}>Aktif işler</Text>
      {active.map((job, index) => (
        <View key={String(jobIdOf(job) ?? `row-${index}`)} style={styles.card}>
          <Text style={styles.route}>{routeLabel(job)}</Text>
          <Text style={styles.meta}>{[asText(job.code), asText(job.status_label)].filter(Boolean).join(' · ')}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { gap: space.sm },
  title: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 16 },
  card: { backgroundColor: colors.white, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.line, padding: space.md, gap: 4 },
  route: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 15 },
  meta: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 13 },
});
