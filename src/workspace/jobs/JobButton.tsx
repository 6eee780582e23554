import { Pressable, Text } from 'react-native';

import { jobStyles } from './jobStyles';

interface JobButtonProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  tone?: 'primary' | 'secondary';
}

/** A full-width action of a job: big enough for a thumb in a moving car. */
export function JobButton({ label, onPress, disabled = false, tone = 'primary' }: JobButtonProps) {
  const primary = tone === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [primary ? jobStyles.primary : jobStyles.secondary, pressed && jobStyles.pressed, disabled && jobStyles.disabled]}
    >
      <Text style={primary ? jobStyles.primaryText : jobStyles.secondaryText}>{label}</Text>
    </Pressable>
  );
}
