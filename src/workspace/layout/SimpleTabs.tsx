import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { WorkspaceErrorLine } from './WorkspaceErrorLine';
import { space } from '../../ui/theme';

/** The chat tab: the error line, then the operator chat thread and its composer. */
export const ChatTab = memo(function ChatTab({ sideMargin }: { sideMargin: number }) {
  return (
    <ScrollView contentContainerStyle={[styles.column, { paddingHorizontal: sideMargin }]} keyboardShouldPersistTaps="handled">
      <WorkspaceErrorLine />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  column: { gap: space.md, paddingTop: space.md },
});
