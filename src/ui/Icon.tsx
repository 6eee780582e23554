import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

export type IconName = ComponentProps<typeof Ionicons>['name'];

export interface IconProps {
  name: IconName;
  size?: number;
  color: string;
}

/**
 * The app's one icon set. Icons are decoration: their buttons carry the labels. Name icons
 * with whole string literals: the web build keeps only the glyphs whose names the source writes.
 */
export function Icon({ name, size = 22, color }: IconProps) {
  return <Ionicons name={name} size={size} color={color} accessibilityElementsHidden importantForAccessibility="no" />;
}
