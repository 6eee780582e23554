import { memo, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  DESTINATION_INTRO,
  DESTINATION_TITLE,
  destinationCandidates,
  newRouteText,
  previewPrice,
  type DestinationPreview,
  type Place,
  type PlaceId,
} from './destinationRules';
import { fieldStyle } from '../../ui/fieldStyle';
import { colors, fonts, radius, space } from '../../ui/theme';
import { SheetButton, SheetButtonRow, SheetError, SheetFrame, sheetStyles } from '../cancel/sheetParts';
import type { JobRecord } from '../model';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

export interface DestinationChangeModalProps {
  /** The sheet shows while it is set. */
  job: JobRecord | null;
  /** The driver's places, sorted. */
  places: readonly Place[];
  onClose: () => void;
  /** The fare to a place; rejects with the failure. */
  onPreview: (placeId: PlaceId) => Promise<DestinationPreview>;
  /** Sends the request for a place; rejects with the failure. */
  onSend: (placeId: PlaceId) => Promise<void>;
}

function PlaceList({ job, places, busy, onPreview }: { job: JobRecord; places: readonly Place[]; busy: boolean; onPreview: DestinationChangeModalProps['onPreview'] }) {
  const { destination } = useWorkspace();
  const search = useWorkspaceState((state) => state.destinationSearch);
  const candidates = useMemo(() => destinationCandidates(places, job, search), [places, job, search]);
  return (
    <>
      <TextInput
        style={fieldStyle}
        value={search}
        onChangeText={destination.setDestinationSearch}
        placeholder="Varış bölgesi ara…"
        placeholderTextColor={colors.mutedSoft}
        accessibilityLabel="Varış bölgesi ara"
        autoCorrect={false}
      />
      {busy ? <ActivityIndicator color={colors.teal} accessibilityLabel="Ücret hesaplanıyor" /> : null}
      <View style={styles.places}>
        {candidates.map((place) => (
          <Pressable
            key={String(place.id)}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            onPress={() => {
              if (!busy) void destination.choosePlace(place.id, onPreview);
            }}
            style={({ pressed }) => [styles.place, pressed && styles.pressed]}
          >
            <Text style={styles.placeName}>{place.name}</Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

function PreviewBox({ job, preview, busy, onSend }: { job: JobRecord; preview: DestinationPreview; busy: boolean; onSend: DestinationChangeModalProps['onSend'] }) {
  const { destination } = useWorkspace();
  return (
    <>
      <View style={sheetStyles.box}>
        <Text style={sheetStyles.label}>Yeni güzergâh</Text>
        <Text style={styles.route}>{newRouteText(job, preview)}</Text>
      </View>
      <View style={styles.prices}>
        <Text style={sheetStyles.text}>Mevcut ücret: {previewPrice(preview.oldPrice, preview.currency)}</Text>
        <Text style={styles.newPrice} accessibilityLabel={`Yeni ücret: ${previewPrice(preview.newPrice, preview.currency)}`}>
          {previewPrice(preview.newPrice, preview.currency)}
        </Text>
      </View>
      <SheetButtonRow>
        <SheetButton tone="secondary" label="Başka yer" disabled={busy} onPress={destination.backToPlaces} />
        <SheetButton tone="primary" label="Onayla, yolcuya gönder" busy={busy} onPress={() => void destination.sendPreview(onSend)} />
      </SheetButtonRow>
    </>
  );
}

/** "Fiyat Güncelleme Talebi": a new destination, its fare, and the request to the passenger. */
export const DestinationChangeModal = memo(function DestinationChangeModal({ job, places, onClose, onPreview, onSend }: DestinationChangeModalProps) {
  const preview = useWorkspaceState((state) => state.destinationPreview);
  const busy = useWorkspaceState((state) => state.destinationInFlight);
  const error = useWorkspaceState((state) => state.destinationError);
  return (
    <SheetFrame visible={job !== null} busy={busy} onClose={onClose} accessibilityLabel={DESTINATION_TITLE}>
      {job ? (
        <>
          <Text style={sheetStyles.title} accessibilityRole="header">
            {DESTINATION_TITLE}
          </Text>
          <Text style={sheetStyles.text}>{DESTINATION_INTRO}</Text>
          {preview ? (
            <PreviewBox job={job} preview={preview} busy={busy} onSend={onSend} />
          ) : (
            <PlaceList job={job} places={places} busy={busy} onPreview={onPreview} />
          )}
          <SheetError text={error} />
          <SheetButtonRow>
            <SheetButton tone="secondary" label="Kapat" disabled={busy} onPress={onClose} />
          </SheetButtonRow>
        </>
      ) : null}
    </SheetFrame>
  );
});

const styles = StyleSheet.create({
  places: { gap: space.xs },
  place: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: space.sm, minHeight: 44, justifyContent: 'center' },
  placeName: { color: colors.ink, fontFamily: fonts.sans, fontSize: 15 },
  pressed: { opacity: 0.7 },
  route: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 16 },
  prices: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', gap: space.sm, flexWrap: 'wrap' },
  newPrice: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 26 },
});
