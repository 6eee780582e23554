import { StyleSheet } from 'react-native';

import { colors, fonts, radius, space } from '../../ui/theme';

/** Looks shared by the job card and the job detail. */
export const jobStyles = StyleSheet.create({
  primary: { backgroundColor: colors.amber, borderRadius: radius.md, minHeight: 48, paddingHorizontal: space.md, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: colors.onAmber, fontFamily: fonts.sansBold, fontSize: 15 },
  secondary: { borderWidth: 1, borderColor: colors.line, borderRadius: radius.md, minHeight: 48, paddingHorizontal: space.md, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { color: colors.ink, fontFamily: fonts.sansSemi, fontSize: 15 },
  disabled: { opacity: 0.55 },
  pressed: { opacity: 0.7 },
});
