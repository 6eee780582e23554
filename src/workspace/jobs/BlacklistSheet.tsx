import { memo } from 'react';
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { JobButton } from './JobButton';
import { BLACKLIST_NOTE_MAX } from './jobRules';
import { BottomSheet } from '../../ui/BottomSheet';
import { fieldStyle } from '../../ui/fieldStyle';
import { colors, fonts, space } from '../../ui/theme';
import { pageMargin } from '../layout/layoutRules';
import { WorkspaceErrorLine } from '../layout/WorkspaceErrorLine';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

/** "Kara liste isteği": a note about the passenger's number for the operators. */
export const BlacklistSheet = memo(function BlacklistSheet() {
  const { jobs: actions } = useWorkspace();
  const { width } = useWindowDimensions();
  const draft = useWorkspaceState((state) => state.blacklistDraft);
  const busy = useWorkspaceState((state) => state.jobActionInFlight);
  const keyboardInset = useWorkspaceState((state) => state.keyboardInset);
  return (
    <BottomSheet
      visible={draft !== null}
      onClose={actions.closeBlacklistSheet}
      sideMargin={pageMargin(width)}
      keyboardInset={keyboardInset}
      accessibilityLabel="Kara liste isteği"
    >
      {draft ? (
        <View style={styles.body}>
          <Text style={styles.label}>Kara liste isteği</Text>
          <Text style={styles.title} accessibilityRole="header">
            {draft.title || 'İş'}
          </Text>
          <Text style={styles.name}>{draft.name || 'Yolcu'}</Text>
          {/* The error line again: a refused note must be seen over the sheets. */}
          <WorkspaceErrorLine />
          <Text style={styles.label}>Numara hakkında not</Text>
          <TextInput
            style={[fieldStyle, styles.note]}
            value={draft.note}
            onChangeText={actions.setBlacklistNote}
            multiline
            maxLength={BLACKLIST_NOTE_MAX}
            placeholder="Örn: agresif davrandı, ödeme sorunu, yanlış adres…"
            placeholderTextColor={colors.mutedSoft}
            accessibilityLabel="Numara hakkında not"
            editable={!busy}
          />
          <Text style={styles.hint}>Bu not operatöre gider; onaylanırsa kara liste kaydına yazılır.</Text>
          <JobButton label={busy ? 'Gönderiliyor…' : 'İsteği gönder'} disabled={busy} onPress={() => void actions.confirmBlacklistRequest()} />
          <JobButton tone="secondary" label="Vazgeç" disabled={busy} onPress={actions.closeBlacklistSheet} />
        </View>
      ) : null}
    </BottomSheet>
  );
});

const styles = StyleSheet.create({
  body: { gap: space.sm },
  label: { color: colors.muted, fontFamily: fonts.sansSemi, fontSize: 13 },
  title: { color: colors.ink, fontFamily: fonts.sansBold, fontSize: 17 },
  name: { color: colors.ink, fontFamily: fonts.sans, fontSize: 15 },
  note: { minHeight: 96, textAlignVertical: 'top' },
  hint: { color: colors.muted, fontFamily: fonts.sansRegular, fontSize: 12, lineHeight: 17 },
});
