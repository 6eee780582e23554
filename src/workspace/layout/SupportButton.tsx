import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, radius, space } from '../../ui/theme';
import { Icon } from '../../ui/Icon';
import { selectSupportPhone } from '../selectors';
import { useWorkspace, useWorkspaceState } from '../WorkspaceContext';

/** The headset button on the map and the two actions it opens. */
export const SupportButton = memo(function SupportButton() {
  const workspace = useWorkspace();
  const open = useWorkspaceState((state) => state.supportMenuOpen);
  const phone = useWorkspaceState(selectSupportPhone);
  const setOpen = (value: boolean) => workspace.store.setState({ supportMenuOpen: value });
  const call = () => void workspace.callSupport();
  return (
    <View style={styles.corner} pointerEvents="box-none">
      {open ? (
        <View style={styles.menu}>
          <Pressable accessibilityRole="button" accessibilityLabel="Destek sohbeti" onPress={() => workspace.openSupportChat()} style={styles.action}>
            <Icon name="chatbubble-ellipses-outline" size={18} color={colors.teal} />
            <Text style={styles.actionText}>Sohbet</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Destek hattını ara"
            onPress={call}
            style={[styles.action, phone.trim() === '' && styles.dimmed]}
          >
            <Icon name="call-outline" size={18} color={colors.teal} />
            <Text style={styles.actionText}>Hızlı ara</Text>
          </Pressable>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Destek"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.button}
      >
        <Icon name={open ? 'close' : 'headset'} size={24} color={colors.white} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  corner: { position: 'absolute', right: space.md, bottom: space.md, alignItems: 'flex-end', gap: space.sm },
  menu: { gap: space.xs, alignItems: 'flex-end' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  dimmed: { opacity: 0.5 },
  actionText: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 14 },
  button: { width: 52, height: 52, borderRadius: 26, backgroundColor: colors.teal, alignItems: 'center', justifyContent: 'center' },
});
