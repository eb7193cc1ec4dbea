import { Platform } from 'react-native';
// Paper's DefaultTheme is its MD3 light theme. Paper's babel plugin has no entry for the name
// MD3LightTheme, and an import by that name would bring Paper's whole index into the bundle.
import { DefaultTheme as MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';

type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyMedium'];

/** The suite's palette; screens and widgets draw with these names rather than raw values. */
export const VelmoColors = {
  pink: '#FF4F86',
  skyBlue: '#43A7FF',
  green: '#21B883',
  page: '#FFF8EF',
  ink: '#151927',
  body: '#2C3345',
  muted: '#687187',
  hairline: '#E8EDF4',
  violet: '#7252FF',
  paleViolet: '#F4F1FF',
  white: '#FFFFFF',
} as const;

/**
 * Roboto throughout. Browsers without it installed fall back to a sans-serif face rather than
 * their default serif one.
 */
export const velmoFontFamily = Platform.select({
  web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
  default: 'Roboto',
});

/** Shadow colour of cards and the blocking overlay's box, before its opacity. */
export const velmoShadowInk = '#14182C';

// Tinting lives with the colour reader; the screens reach it beside the palette.
export { withOpacity } from './read-color';

/**
 * Material 3 light scheme generated from the seed #FF4F86 (tonal spot), with the suite's own
 * primary, secondary, tertiary and surface laid over it. Paper cannot generate a scheme from a
 * seed at run time, so the generated tones are written out here.
 */
const seededLightScheme = {
  primaryContainer: '#FFD9DF',
  onPrimaryContainer: '#713343',
  secondaryContainer: '#FFD9DF',
  onSecondaryContainer: '#5B3F45',
  tertiaryContainer: '#FFDCBD',
  onTertiaryContainer: '#60401D',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#93000A',
  surfaceVariant: '#F3DDE0',
  onSurfaceVariant: '#524345',
  outline: '#847375',
  outlineVariant: '#D6C2C4',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#382E2F',
  inverseOnSurface: '#FEEDEE',
  inversePrimary: '#FFB1C1',
  surfaceContainerLow: '#FFF0F1',
  surfaceContainer: '#FBEAEC',
  surfaceContainerHigh: '#F5E4E6',
  surfaceContainerHighest: '#EFDEE0',
} as const;

/**
 * Text colours of the type scale: the display colour (ink) on the display styles, the two larger
 * headlines and small body text, the body colour on the rest.
 */
const velmoTextColors = {
  displayLarge: VelmoColors.ink,
  displayMedium: VelmoColors.ink,
  displaySmall: VelmoColors.ink,
  headlineLarge: VelmoColors.ink,
  headlineMedium: VelmoColors.ink,
  headlineSmall: VelmoColors.body,
  titleLarge: VelmoColors.body,
  titleMedium: VelmoColors.body,
  titleSmall: VelmoColors.body,
  bodyLarge: VelmoColors.body,
  bodyMedium: VelmoColors.body,
  bodySmall: VelmoColors.ink,
  labelLarge: VelmoColors.body,
  labelMedium: VelmoColors.body,
  labelSmall: VelmoColors.body,
} as const;

type TextVariant = keyof typeof velmoTextColors;

/**
 * Roboto on every style, and the ink colour carried on the styles that take it: Paper's `Text`
 * lays a variant's style over its plain colour (onSurface, the body colour). Only the ink styles
 * carry a colour, because Paper's own controls spread some body styles (labelLarge into button
 * labels, bodyLarge into inputs) over colours of their own.
 */
function velmoFonts(): MD3Typescale {
  const fonts = configureFonts({ config: { fontFamily: velmoFontFamily } });
  const coloured: Partial<Record<TextVariant, MD3Type & { color: string }>> = {};
  for (const variant of Object.keys(velmoTextColors) as TextVariant[]) {
    const color = velmoTextColors[variant];
    if (color !== VelmoColors.body) coloured[variant] = { ...fonts[variant], color };
  }
  return { ...fonts, ...coloured };
}

const theme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  isV3: true,
  version: 3,
  roundness: 4,
  fonts: velmoFonts(),
  colors: {
    ...MD3LightTheme.colors,
    ...seededLightScheme,
    primary: VelmoColors.pink,
    onPrimary: VelmoColors.white,
    secondary: VelmoColors.skyBlue,
    onSecondary: VelmoColors.white,
    tertiary: VelmoColors.green,
    onTertiary: VelmoColors.white,
    surface: VelmoColors.page,
    background: VelmoColors.page,
    // Paper draws plain text in onSurface: the text theme's body colour.
    onSurface: VelmoColors.body,
    onBackground: VelmoColors.body,
    elevation: {
      level0: 'transparent',
      level1: seededLightScheme.surfaceContainerLow,
      level2: seededLightScheme.surfaceContainer,
      level3: seededLightScheme.surfaceContainerHigh,
      level4: seededLightScheme.surfaceContainerHigh,
      level5: seededLightScheme.surfaceContainerHighest,
    },
  },
};

/** The app's one theme; the same object on every call. */
export function buildVelmoTheme(): MD3Theme {
  return theme;
}

/**
 * What Paper's theme object cannot carry: the looks of the app bar, cards, bottom navigation,
 * text inputs and buttons. The shared widgets and screens apply these.
 */
export const velmoAppBar = {
  backgroundColor: VelmoColors.page,
  foregroundColor: VelmoColors.ink,
  elevation: 0,
  centerTitle: false,
} as const;

export const velmoInput = {
  fillColor: VelmoColors.white,
  paddingHorizontal: 16,
  paddingVertical: 14,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: VelmoColors.hairline,
  focusedBorderWidth: 1.4,
  focusedBorderColor: VelmoColors.pink,
} as const;

export const velmoFilledButton = {
  backgroundColor: VelmoColors.pink,
  foregroundColor: VelmoColors.white,
  minHeight: 52,
  borderRadius: 16,
  labelWeight: '700',
  /**
   * White on the suite's pink is 3.1:1, enough only for large text: bold at 19 (over 14 pt) is
   * large, so the label reads without changing either colour.
   */
  labelSize: 19,
  labelLineHeight: 24,
} as const;

export const velmoOutlinedButton = {
  foregroundColor: VelmoColors.ink,
  minHeight: 52,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: VelmoColors.hairline,
  labelWeight: '700',
} as const;
