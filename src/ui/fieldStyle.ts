import type { TextStyle } from 'react-native';

import { colors, fonts, radius, space } from './theme';

/** The look of the app's text fields: a pale box with a thin line. */
export const fieldStyle: TextStyle = {
  backgroundColor: colors.mist,
  borderColor: colors.line,
  borderWidth: 1,
  borderRadius: radius.md,
  paddingHorizontal: space.md,
  paddingVertical: space.sm,
  minHeight: 48,
  color: colors.ink,
  fontFamily: fonts.sans,
  fontSize: 16,
};
