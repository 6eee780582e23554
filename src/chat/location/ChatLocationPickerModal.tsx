import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatLocationPicker } from './locationPicker';
import { LOCATION_PICKER_PAGE } from './locationPickerAsset';
import { mapTileSource } from '../../platform/mapTiles';
import { pageTiles } from '../../platform/tileSource';
import { WebPage } from '../../platform/WebPage';
import type { WebViewHostHandle } from '../../platform/webView';
import { Icon } from '../../ui/Icon';
import { colors, fonts, radius, space } from '../../ui/theme';
import { useWorkspaceState } from '../../workspace/WorkspaceContext';
import { ModalOverlay } from '../../ui/modalOverlay';

const PAGE_FAILED_TEXT = 'Harita yüklenemedi. İnternet bağlantısını kontrol edin.';

/** The map page of the current generation, built around the centre of that moment. */
const PickerMap = memo(function PickerMap({ picker }: { picker: ChatLocationPicker }) {
  const generation = useWorkspaceState((state) => state.pickerGeneration);
  const centre = useWorkspaceState((state) => state.pickerCentre);
  const locating = useWorkspaceState((state) => state.pickerLocating);
  const loaded = useWorkspaceState((state) => state.pickerPageLoaded);
  const [failedGeneration, setFailedGeneration] = useState<number | null>(null);
  const tiles = useMemo(() => mapTileSource(), []);
  const init = useMemo(
    () => ({ latitude: centre.latitude, longitude: centre.longitude, tiles: pageTiles(tiles) }),
    [centre, tiles],
  );
  const attach = useCallback((handle: WebViewHostHandle | null) => picker.attachPage(handle), [picker]);
  const failed = failedGeneration === generation;
  const overlay = locating ? 'Konum alınıyor…' : !loaded && !failed ? 'Harita yükleniyor…' : null;
  return (
    <View style={styles.map}>
      {generation > 0 && !locating && !failed ? (
        <WebPage
          key={generation}
          ref={attach}
          asset={LOCATION_PICKER_PAGE}
          init={init}
          imageOrigins={tiles.origins}
          title="Konum seç haritası"
          style={styles.page}
          onLoadEnd={picker.onPageLoaded}
          onLoadError={() => setFailedGeneration(generation)}
          onMessage={picker.onWebMessage}
          onProcessGone={picker.rebuildPage}
        />
      ) : null}
      {failed ? (
        <View style={styles.overlay}>
          <Text style={styles.overlayText}>{PAGE_FAILED_TEXT}</Text>
        </View>
      ) : null}
      {overlay ? (
        <View style={styles.overlay} accessibilityLiveRegion="polite">
          <ActivityIndicator color={colors.teal} accessibilityLabel={overlay} />
          <Text style={styles.overlayText}>{overlay}</Text>
        </View>
      ) : null}
      <Pressable accessibilityRole="button" accessibilityLabel="Konumuma git" onPress={() => void picker.goMyLocation()} style={styles.myLocation}>
        <Icon name="locate" size={24} color={colors.navy} />
      </Pressable>
    </View>
  );
});

const PickerFooter = memo(function PickerFooter({ picker, onClose }: { picker: ChatLocationPicker; onClose: () => void }) {
  const insets = useSafeAreaInsets();
  const busy = useWorkspaceState((state) => state.pickerLookupBusy);
  const address = useWorkspaceState((state) => state.pickerAddress);
  const error = useWorkspaceState((state) => state.pickerError);
  const sending = useWorkspaceState((state) => state.pickerSending);
  const locating = useWorkspaceState((state) => state.pickerLocating);
  const sendDisabled = sending || locating;
  return (
    <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, space.md) }]}>
      <Text style={styles.hint}>Mavi nokta GPS konumunuz. Haritaya dokunun veya iğneyi sürükleyin.</Text>
      <Text style={styles.address} numberOfLines={2} accessibilityLabel="Adres" accessibilityLiveRegion="polite">
        {busy ? 'Adres aranıyor…' : address || 'Konum seçildi'}
      </Text>
      {error !== '' ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="İptal"
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={onClose}
          style={[styles.button, styles.cancel, sending && styles.disabled]}
        >
          <Text style={[styles.buttonText, { color: colors.navy }]}>İptal</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bu konumu gönder"
          accessibilityState={{ disabled: sendDisabled, busy: sending }}
          disabled={sendDisabled}
          onPress={() => void picker.handleSend()}
          style={[styles.button, styles.send, sendDisabled && styles.disabled]}
        >
          {sending ? <ActivityIndicator color={colors.white} accessibilityLabel="Gönderiliyor" /> : <Text style={[styles.buttonText, { color: colors.white }]}>Bu konumu gönder</Text>}
        </Pressable>
      </View>
    </View>
  );
});

interface ModalProps {
  visible: boolean;
  onClose: () => void;
  /** The picker's logic; its send action posts the location message and closes the picker. */
  picker: ChatLocationPicker;
}

/** The full-screen location picker: the map page, the address of the selected point, and "Bu konumu gönder". */
export const ChatLocationPickerModal = memo(function ChatLocationPickerModal({ visible, onClose, picker }: ModalProps) {
  const insets = useSafeAreaInsets();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={[styles.screen, { paddingTop: insets.top }]} accessibilityViewIsModal accessibilityLabel="Konum seç">
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="Kapat" onPress={onClose} hitSlop={8} style={styles.close}>
            <Icon name="close" size={26} color={colors.navy} />
          </Pressable>
          <Text style={styles.title} accessibilityRole="header">
            Konum seç
          </Text>
        </View>
        {visible ? <PickerMap picker={picker} /> : null}
        <PickerFooter picker={picker} onClose={onClose} />
      </View>
      <ModalOverlay shown={visible} />
    </Modal>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingHorizontal: space.md, paddingVertical: space.sm, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.navy, fontFamily: fonts.sansBold, fontSize: 18 },
  map: { flex: 1, backgroundColor: colors.mist },
  page: { ...StyleSheet.absoluteFill },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: space.sm, padding: space.lg, backgroundColor: 'rgba(241, 245, 249, 0.85)' },
  overlayText: { color: colors.navy, fontFamily: fonts.sans, fontSize: 15, textAlign: 'center' },
  myLocation: { position: 'absolute', right: space.md, bottom: space.md, width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white, shadowColor: '#000', shadowOpacity: 0.25, shadowRadius: 4, shadowOffset: { width: 0, height: 1 }, elevation: 4 },
  footer: { paddingHorizontal: space.md, paddingTop: space.md, gap: space.sm, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  hint: { color: colors.muted, fontFamily: fonts.sans, fontSize: 13 },
  address: { color: colors.ink, fontFamily: fonts.sans, fontSize: 15 },
  error: { color: colors.danger, fontFamily: fonts.sans, fontSize: 14 },
  buttons: { flexDirection: 'row', gap: space.md },
  button: { flex: 1, minHeight: 48, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.sm },
  cancel: { backgroundColor: colors.mist, borderWidth: 1, borderColor: colors.line },
  send: { backgroundColor: colors.teal },
  buttonText: { fontFamily: fonts.sansBold, fontSize: 15, textAlign: 'center' },
  disabled: { opacity: 0.5 },
});
