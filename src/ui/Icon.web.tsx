import createIconSet from '@expo/vector-icons/createIconSet';

import type { IconProps } from './Icon';

// The browser build draws from a cut of the icon font that holds only the icons the source
// names (written whole, as literals), made with its glyph map by the web build script.
/* eslint-disable @typescript-eslint/no-require-imports -- generated assets */
const glyphs = require('../../assets/generated/web-fonts/ionicons-glyphs.json') as Record<string, number>;
const Ionicons = createIconSet(glyphs, 'velnar-icons', require('../../assets/generated/web-fonts/Ionicons.woff2'));
/* eslint-enable @typescript-eslint/no-require-imports */

export type { IconName } from './Icon';

export function Icon({ name, size = 22, color }: IconProps) {
  return <Ionicons name={name} size={size} color={color} accessibilityElementsHidden importantForAccessibility="no" />;
}
