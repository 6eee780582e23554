import { StyleSheet, Text, View } from 'react-native';

import { JobButton } from './JobButton';
import { cancelReasonsOf } from '../cancel/cancelRules';
import { destinationChangeLine } from '../destination/destinationRules';
import { colors, fonts, radius, space } from '../../ui/theme';
import type { JobRecord } from '../model';
import { useWorkspace } from '../WorkspaceContext';

// The places in the job detail that lead to the cancellation and destination-change sheets.

interface SlotProps {
  job: JobRecord;
  /** A job action is running: the cancel entry is disabled meanwhile. */
  busy: boolean;
}

/** The line of a destination change in progress (`change_request` of type `destination`). */
export function DestinationChangeSlot({ job }: SlotProps) {
  const line = destinationChangeLine(job);
  if (line === null) return null;
  return (
    <View style={styles.line}>
      <Text style={styles.lineText}>{line}</Text>
    </View>
  );
}

/** "İptal Et" while the job offers cancel reasons; clears the error line and opens the cancel sheet. */
export function CancelEntrySlot({ job, busy }: SlotProps) {
  const { cancel } = useWorkspace();
  if (cancelReasonsOf(job).length === 0) return null;
  return <JobButton tone="secondary" label="İptal Et" disabled={busy} onPress={() => cancel.openCancel(job)} />;
}

const styles = StyleSheet.create({
  line: { backgroundColor: colors.warnBg, borderColor: colors.warnBorder, borderWidth: 1, borderRadius: radius.md, padding: space.md },
  lineText: { color: colors.warnText, fontFamily: fonts.sansSemi, fontSize: 14, lineHeight: 20 },
});
