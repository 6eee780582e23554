import { Component, lazy, memo, Suspense, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { loadPerformanceScreens } from './performanceChunk';
import { selectPopupDrawn } from './performanceRules';
import { LOAD_FAILED } from './reportTexts';
import { colors, fonts, space } from '../ui/theme';
import { useWorkspaceState } from '../workspace/WorkspaceContext';

// The report's views are read on first draw; a failure there shows the fallback, not a blank workspace.
const LazyPopup = lazy(() => loadPerformanceScreens().then((module) => ({ default: module.WorkspacePerformancePopup })));
const LazyPage = lazy(() => loadPerformanceScreens().then((module) => ({ default: module.WorkspacePerformancePage })));

/** A chunk that cannot load shows its fallback instead of taking the workspace down. */
class ChunkBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** The performance popup, while the workspace's rules draw it. */
export const PerformancePopupHost = memo(function PerformancePopupHost() {
  const drawn = useWorkspaceState(selectPopupDrawn);
  if (!drawn) return null;
  return (
    <ChunkBoundary fallback={null}>
      <Suspense fallback={null}>
        <LazyPopup />
      </Suspense>
    </ChunkBoundary>
  );
});

/** The More tab's performance page. */
export const PerformancePageHost = memo(function PerformancePageHost() {
  return (
    <ChunkBoundary fallback={<Text style={styles.failed}>{LOAD_FAILED}</Text>}>
      <Suspense
        fallback={
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colors.teal} accessibilityLabel="Yükleniyor" />
          </View>
        }
      >
        <LazyPage />
      </Suspense>
    </ChunkBoundary>
  );
});

const styles = StyleSheet.create({
  loading: { alignItems: 'center', paddingVertical: space.xl },
  failed: { color: colors.danger, fontFamily: fonts.sans, fontSize: 15, textAlign: 'center', paddingVertical: space.xl },
});
