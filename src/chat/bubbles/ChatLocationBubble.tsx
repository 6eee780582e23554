import { memo, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocationMap } from './LocationMap';
import { coordinateText, externalLocationLink, locationPointOf } from './locationLinks';
import { platform } from '../../platform';
import { Icon } from '../../ui/Icon';
import { colors, fonts, radius, space } from '../../ui/theme';
import { ModalOverlay } from '../../ui/modalOverlay';

interface LocationProps {
  latitude: unknown;
  longitude: unknown;
  placeName?: string;
  mapsUrl?: string;
}

function openLink(url: string): void {
  if (url === '') return;
  platform().links.openUrl(url).catch(() => {});
}

/** A shared location: a card with the place and its coordinates, and a full-screen view. */
export const ChatLocationBubble = memo(function ChatLocationBubble({ latitude, longitude, placeName, mapsUrl = '' }: LocationProps) {
  const [open, setOpen] = useState(false);
  const insets = useSafeAreaInsets();
  const point = locationPointOf(latitude, longitude);
  if (!point && mapsUrl.trim() === '') return null;
  const title = placeName?.trim() || 'Konum';
  const coordinates = coordinateText(point);
  const link = externalLocationLink(point, mapsUrl);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Konum: ${title}`}
        accessibilityHint="Uzun basınca haritada açılır"
        onPress={() => (point ? setOpen(true) : openLink(link))}
        onLongPress={() => openLink(link)}
        style={styles.card}
      >
        <Icon name="location" size={22} color={colors.teal} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          {coordinates !== '' ? <Text style={styles.coordinates}>{coordinates}</Text> : null}
        </View>
        <Icon name="chevron-forward" size={18} color={colors.muted} />
      </Pressable>
      <Modal visible={open} animationType="slide" onRequestClose={() => setOpen(false)} statusBarTranslucent>
        <View style={[styles.viewer, { paddingTop: insets.top, paddingBottom: Math.max(insets.bottom, space.md) }]}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="Kapat" onPress={() => setOpen(false)} hitSlop={8}>
              <Icon name="close" size={26} color={colors.navy} />
            </Pressable>
            <Text style={styles.headerTitle} numberOfLines={1}>
              {title}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Dışarıda aç" onPress={() => openLink(link)} hitSlop={8}>
              <Icon name="open-outline" size={24} color={colors.navy} />
            </Pressable>
          </View>
          {point ? <LocationMap point={point} coordinates={coordinates} /> : <View style={styles.mapArea} />}
          <View style={styles.footer}>
            <Text style={styles.coordinates}>{coordinates}</Text>
            <Pressable accessibilityRole="button" onPress={() => openLink(link)} style={styles.openButton}>
              <Text style={styles.openText}>Haritada aç</Text>
            </Pressable>
          </View>
        </View>
        <ModalOverlay shown={open} />
      </Modal>
    </>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: space.sm, padding: space.sm, borderRadius: radius.md, backgroundColor: colors.mist, minWidth: 200 },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.navy, fontFamily: fonts.sansSemi, fontSize: 14 },
  coordinates: { color: colors.muted, fontFamily: fonts.sans, fontSize: 12 },
  viewer: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
  headerTitle: { flex: 1, color: colors.navy, fontFamily: fonts.sansBold, fontSize: 17 },
  mapArea: { flex: 1, backgroundColor: colors.mist },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: space.md, padding: space.md },
  openButton: { backgroundColor: colors.teal, borderRadius: radius.md, paddingVertical: space.sm, paddingHorizontal: space.md },
  openText: { color: colors.white, fontFamily: fonts.sansBold, fontSize: 15 },
});
