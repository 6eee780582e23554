// Named design values; screens draw with these names, never with loose literals.

export const colors = {
  ink: '#0F172A',
  navy: '#0B1F3A',
  teal: '#0F9D8A',
  mist: '#F1F5F9',
  sand: '#FBF7EF',
  amber: '#F5B82E',
  amberDark: '#B7791F',
  onAmber: '#1F1400',
  line: '#E2E8F0',
  panelTop: '#F4F7FB',
  white: '#FFFFFF',
  muted: '#64748B',
  mutedSoft: '#94A3B8',
  danger: '#B91C1C',
  dangerBg: '#FEF2F2',
  dangerBorder: '#FECACA',
  warnBg: '#FFFBEB',
  warnBorder: '#FDE68A',
  warnText: '#92400E',
  indigo: '#4338CA',
  indigoBg: '#EEF2FF',
  indigoBorder: '#C7D2FE',
  bosBg: '#ECFDF5',
  bosBorder: '#A7F3D0',
  bosText: '#065F46',
  doluBg: '#FFF1F2',
  doluBorder: '#FECDD3',
  doluText: '#9F1239',
  molaBg: '#FFFBEB',
  molaBorder: '#FDE68A',
  molaText: '#92400E',
  pinBos: '#10B981',
  pinDolu: '#F43F5E',
  pinMolaTimed: '#D97706',
  pinMolaUntimed: '#F59E0B',
  pinUnknown: '#94A3B8',
  star: '#F5B301',
  onStar: '#5A3B00',
} as const;

/**
 * The weight is part of each family name, so text picks its weight by choosing an entry here, not
 * through `fontWeight`. `sans` is the 500 weight; the 400 one is `sansRegular`.
 */
export const fonts = {
  sans: 'PlusJakartaSans_500Medium',
  sansRegular: 'PlusJakartaSans_400Regular',
  sansSemi: 'PlusJakartaSans_600SemiBold',
  sansBold: 'PlusJakartaSans_700Bold',
  display: 'Fraunces_600SemiBold',
} as const;

/**
 * Used for paddings, margins and gaps. Padding counts on both sides: `xl` takes 2 * 24 = 48 from a
 * box's width.
 */
export const space = { xs: 6, sm: 10, md: 14, lg: 18, xl: 24 } as const;

/**
 * Shares its keys with `space` but not its values: `md` is 12 here and 14 there, so the two scales
 * are not interchangeable.
 */
export const radius = { sm: 10, md: 12, lg: 16, xl: 20 } as const;

/** Windows narrower than this get the compact sizes. */
export const NARROW_WIDTH = 360;
