import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ISSUE_TEXTS, lastSendLine } from './locationNotice';
import { colors, fonts } from '../ui/theme';
import { WarningCard } from '../ui/WarningCard';
import { useWorkspace, useWorkspaceState } from '../workspace/WorkspaceContext';

/** What stands between the driver and working location: the issue card, or the red line. */
export const LocationWarningCard = memo(function LocationWarningCard() {
  const workspace = useWorkspace();
  const issue = useWorkspaceState((state) => state.locationIssue);
  const line = useWorkspaceState(lastSendLine);
  if (issue) {
    const { text, action } = ISSUE_TEXTS[issue];
    const act = () => {
      if (issue === 'consent') workspace.location.showDisclosure();
      else workspace.openAppSettings();
    };
    return <WarningCard icon="location" text={text} action={action} onAction={act} />;
  }
  return line === '' ? null : <Text style={styles.line}>{line}</Text>;
});

const styles = StyleSheet.create({
  line: { color: colors.danger, fontFamily: fonts.sansSemi, fontSize: 12 },
});
