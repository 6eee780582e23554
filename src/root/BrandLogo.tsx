import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogoPicture } from './LogoPicture';
import { APP_NAME } from '../core/config';
import { colors } from '../ui/theme';

export const LOGO_SIZES = { xs: 28, sm: 40, md: 56, lg: 88, xl: 120 } as const;
export type LogoSizeName = keyof typeof LOGO_SIZES;

export function logoPixels(size: number | string | undefined): number {
  if (typeof size === 'number' && Number.isFinite(size) && size > 0) return size;
  if (typeof size === 'string' && size in LOGO_SIZES) return LOGO_SIZES[size as LogoSizeName];
  return LOGO_SIZES.md;
}

interface BrandLogoProps {
  size?: number | LogoSizeName;
  rounded?: boolean;
}

export const BrandLogo = memo(function BrandLogo({ size = 'md', rounded = true }: BrandLogoProps) {
  const pixels = logoPixels(size);
  const frame = {
    width: pixels,
    height: pixels,
    borderRadius: rounded ? Math.round(pixels * 0.22) : 0,
    borderWidth: rounded ? StyleSheet.hairlineWidth : 0,
  };
  return (
    <View style={[styles.box, frame]} accessibilityRole="image" accessibilityLabel={`${APP_NAME} logosu`} testID="brand-logo">
      <LogoPicture />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, borderColor: colors.line, overflow: 'hidden' },
});
