import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { LazyChunk } from './lazyChunk';
import { TextButton } from './TextButton';
import { colors, fonts, space } from './theme';

export const CHUNK_ERROR_TEXT = 'Uygulamanın bu bölümü yüklenemedi. Bağlantınızı kontrol edip yeniden deneyin.';
export const CHUNK_RETRY_LABEL = 'Yeniden dene';

interface ChunkGateProps<T> {
  chunk: LazyChunk<T>;
  /** Shown while the chunk loads. */
  loading: ReactNode;
  children: (value: T) => ReactNode;
  /** Draw the load error above the screen instead of in its place (for parts that float). */
  overlay?: boolean;
}

/** Shows what a lazily loaded chunk draws, once it is in; a load that failed offers a retry. */
export function ChunkGate<T>({ chunk, loading, children, overlay = false }: ChunkGateProps<T>) {
  const state = useSyncExternalStore(chunk.subscribe, chunk.state);
  useEffect(() => {
    chunk.load();
  }, [chunk]);
  if (state.status === 'ready') return children(state.value);
  if (state.status === 'failed') return <ChunkLoadError onRetry={chunk.retry} overlay={overlay} />;
  return loading;
}

function ChunkLoadError({ onRetry, overlay }: { onRetry: () => void; overlay: boolean }) {
  return (
    <View style={[styles.screen, overlay && styles.overlay]}>
      <Text style={styles.text} accessibilityRole="alert">
        {CHUNK_ERROR_TEXT}
      </Text>
      <TextButton label={CHUNK_RETRY_LABEL} onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.panelTop, alignItems: 'center', justifyContent: 'center', padding: space.xl, gap: space.sm },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  text: { maxWidth: 420, color: colors.ink, fontFamily: fonts.sans, fontSize: 15, lineHeight: 22, textAlign: 'center' },
});
