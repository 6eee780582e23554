import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { WorkspaceErrorLine } from './WorkspaceErrorLine';
import { space } from '../../ui/theme';

/** The offers tab: the error line, then the offer board and history. */
export const OffersTab = memo(function OffersTab({ sideMargin }: { sideMargin: number }) {
  return (
    <ScrollView contentContainerStyle={[styles.column, { paddingHorizontal: sideMargin, paddingBottom: 20 }]}>
      <WorkspaceErrorLine />
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  column: { gap: space.md, paddingTop: space.md },
});
