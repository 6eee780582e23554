/*
 * Lets the driver set the alert volume and pick, reset or try the sound of each alert kind. Volume
 * takes two steps: moving the slider reports each value through dragVolume, and lifting the finger
 * calls releaseVolume once with the final one. Sounds are changed through actions keyed by kind,
 * and the rows follow the preferences record in the store.
 */
import Slider from '@react-native-community/slider';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MoreCard, moreStyles } from './MoreCard';
import { shownVolume } from './settingsSlice';
import { colors, fonts, radius, space } from '../../ui/theme';
import { Icon } from '../../ui/Icon';
import { soundTitleFor } from '../../notifications/notificationPrefs';
import { KINDS, MUTED_VOLUME, volumePercentLabel, type SoundKind } from '../../notifications/soundKinds';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

const VolumeCard = memo(function VolumeCard() {
  const { more } = useWorkspace();
  // The slider is controlled: the value it reports goes to the store and returns through this
  // selector, so label, icon and thumb agree during a drag.
  const volume = useWorkspaceState(shownVolume);
  // At or below the mute threshold the level and the left icon turn to the danger colour, so
  // silence is not mistaken for a low volume.
  const muted = volume <= MUTED_VOLUME;
  const label = volumePercentLabel(volume);
  // Both slider callbacks round to two decimals, since sliders can report float noise:
  // 0.3500000143 becomes 35 and then 0.35. They must round alike, or the saved volume could differ
  // from the last one displayed. Screen readers get the same value on a 0 to 100 scale, here 35.
  return (
    <MoreCard title="Ses şiddeti" aside={<Text style={[styles.level, muted && styles.levelMuted]}>{label}</Text>}>
      <View style={styles.sliderRow}>
        <Icon name={muted ? 'volume-mute-outline' : 'volume-low-outline'} size={20} color={muted ? colors.danger : colors.muted} />
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={1}
          step={0.01}
          value={volume}
          onValueChange={(value) => more.dragVolume(Math.round(value * 100) / 100)}
          onSlidingComplete={(value) => void more.releaseVolume(Math.round(value * 100) / 100)}
          minimumTrackTintColor={colors.teal}
          maximumTrackTintColor={colors.line}
          thumbTintColor={colors.teal}
          accessibilityLabel="Ses şiddeti"
          accessibilityValue={{ min: 0, max: 100, now: Math.round(volume * 100), text: label }}
        />
        <Icon name="volume-high-outline" size={20} color={colors.muted} />
      </View>
      <Text style={moreStyles.small}>En kısaya alınca sesli bildirim kapanır.</Text>
    </MoreCard>
  );
});

/**
 * Used twice by SoundCard, for the pick rows and for the preview links. kind is the React key in
 * both lists and the argument of the sound actions, so it must be unique. The texts are written
 * out in full because Turkish endings change with the sentence.
 */
const SOUND_ROWS: readonly { kind: SoundKind; title: string; reset: string; preview: string }[] = [
  { kind: 'offers', title: 'İş teklifi sesi', reset: 'İş teklifi sesini varsayılana döndür', preview: 'İş teklifi sesini dinle (test)' },
  { kind: 'chat', title: 'Sohbet sesi', reset: 'Sohbet sesini varsayılana döndür', preview: 'Sohbet sesini dinle (test)' },
  { kind: 'announce', title: 'Duyuru sesi', reset: 'Duyuru sesini varsayılana döndür', preview: 'Duyuru sesini dinle (test)' },
];

const SoundRow = memo(function SoundRow({ kind, title, reset }: { kind: SoundKind; title: string; reset: string }) {
  const { more } = useWorkspace();
  // The workspace's record is replaced on every pick and reset, so the row draws again with it.
  const prefs = useWorkspaceState((state) => state.notifPrefs);
  // True once a phone sound is stored for this kind. Preferences that are not loaded, or a null or
  // empty URI, give false and hide the reset link, as there is nothing to undo.
  const picked = !!prefs?.[KINDS[kind].uriField];
  // The title is looked up by kind, not taken from prefs. Subscribing to the picked flag alone
  // would therefore not do: swapping one phone sound for another keeps it true, and the old title
  // would stay on screen.
  const subtitle = soundTitleFor(kind);
  return (
    <View style={styles.soundRow}>
      <Pressable accessibilityRole="button" accessibilityHint={subtitle} onPress={() => void more.pickSound(kind)} style={styles.soundButton}>
        <Icon name="musical-notes-outline" size={20} color={colors.teal} />
        <View style={styles.soundTexts}>
          <Text style={styles.soundTitle}>{title}</Text>
          <Text style={moreStyles.small}>{subtitle}</Text>
        </View>
        <Icon name="chevron-forward" size={18} color={colors.mutedSoft} />
      </Pressable>
      {picked ? (
        <Pressable accessibilityRole="link" onPress={() => void more.resetSound(kind)} hitSlop={4}>
          <Text style={moreStyles.link}>{reset}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const SoundCard = memo(function SoundCard() {
  const { more } = useWorkspace();
  // The previews stand apart from the pick rows, so listening to a sound does not open the picker.
  return (
    <MoreCard title="Bildirim sesi">
      <Text style={moreStyles.small}>
        Varsayılan olarak Velnar sesleri çalar. Değiştirmek için dokunup telefondaki seslerden birini seçin; seçim kaydedilir.
      </Text>
      {SOUND_ROWS.map((row) => (
        <SoundRow key={row.kind} kind={row.kind} title={row.title} reset={row.reset} />
      ))}
      <View style={styles.previews}>
        {SOUND_ROWS.map((row) => (
          <Pressable key={row.kind} accessibilityRole="link" onPress={() => void more.previewSound(row.kind)} hitSlop={4}>
            <Text style={moreStyles.link}>{row.preview}</Text>
          </Pressable>
        ))}
      </View>
    </MoreCard>
  );
});

/** "Ayarlar": how loud alerts are and which sound each kind plays. */
export const SettingsPage = memo(function SettingsPage() {
  // The two cards share no props; each talks to the store by itself, so dragging the slider does
  // not redraw the sound rows through this parent.
  return (
    <>
      <VolumeCard />
      <SoundCard />
    </>
  );
});

/**
 * minWidth 0 with flex 1 lets the sound texts shrink and wrap between the two icons instead of
 * pushing the arrow out of the row.
 */
const styles = StyleSheet.create({
  level: { color: colors.teal, fontFamily: fonts.sansBold, fontSize: 15 },
  levelMuted: { color: colors.danger },
  sliderRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  slider: { flex: 1, height: 40 },
  soundRow: { gap: 2, borderTopWidth: 1, borderTopColor: colors.line, paddingTop: space.sm },
  soundButton: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderRadius: radius.md, paddingVertical: space.xs },
  soundTexts: { flex: 1, minWidth: 0 },
  soundTitle: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 15 },
  previews: { borderTopWidth: 1, borderTopColor: colors.line, paddingTop: space.xs },
});
