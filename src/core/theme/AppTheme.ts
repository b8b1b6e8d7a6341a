import type { TextStyle } from 'react-native';

/**
 * Manrope is registered as one family per weight, as Android needs. Only
 * the weights the app draws are bundled: each is a font file the browser
 * fetches and Android embeds.
 */
export const manropeFamilies = {
  400: 'Manrope_400Regular',
  500: 'Manrope_500Medium',
  600: 'Manrope_600SemiBold',
  700: 'Manrope_700Bold',
} as const;

/** The monospace family of the briefing card's times. */
export const monoFamily = 'JetBrainsMono_400Regular';

export type ManropeWeight = keyof typeof manropeFamilies;

/** Text style of the given Manrope weight (fontWeight stays unset: the family carries it). */
export function manrope(weight: ManropeWeight = 400): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: manropeFamilies[weight] };
}

export interface ColorScheme {
  brightness: 'dark';
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  surface: string;
  onSurface: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inversePrimary: string;
  surfaceTint: string;
}

export type TextThemeRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface ThemeData {
  useMaterial3: true;
  scaffoldBackgroundColor: string;
  colorScheme: ColorScheme;
  textTheme: Record<TextThemeRole, TextStyle>;
}

type Weight = 400 | 500 | 600 | 700;

function style(fontSize: number, lineHeight: number, weight: Weight, letterSpacing?: number): TextStyle {
  return {
    ...manrope(weight),
    fontSize,
    lineHeight,
    ...(letterSpacing !== undefined ? { letterSpacing } : {}),
  };
}

function buildDark(): ThemeData {
  const colorScheme: ColorScheme = {
    brightness: 'dark',
    primary: '#A6C8FF',
    onPrimary: '#00315F',
    primaryContainer: '#3192FC',
    onPrimaryContainer: '#002A53',
    secondary: '#BDC7DE',
    onSecondary: '#273143',
    secondaryContainer: '#3F495D',
    onSecondaryContainer: '#AEB8D0',
    tertiary: '#AFC6FF',
    onTertiary: '#002D6C',
    tertiaryContainer: '#518DFF',
    onTertiaryContainer: '#00275F',
    error: '#FFB4AB',
    onError: '#690005',
    errorContainer: '#93000A',
    onErrorContainer: '#FFDAD6',
    surface: '#0E131F',
    onSurface: '#DEE2F4',
    onSurfaceVariant: '#C0C7D5',
    outline: '#8A919E',
    outlineVariant: '#404753',
    inverseSurface: '#DEE2F4',
    inversePrimary: '#005FB0',
    surfaceTint: '#A6C8FF',
  };
  // The toolkit's default sizes for the nine styles the app does not set;
  // line heights are absolute because React Native takes pixels.
  const textTheme: Record<TextThemeRole, TextStyle> = {
    displayLarge: style(57, 64, 400, -0.25),
    displayMedium: style(45, 52, 400),
    displaySmall: style(36, 44, 400),
    headlineLarge: style(32, 40, 700, -0.01),
    headlineMedium: style(24, 32, 600),
    headlineSmall: style(24, 32, 400),
    titleLarge: style(22, 28, 400),
    titleMedium: style(16, 24, 500, 0.15),
    titleSmall: style(14, 20, 500, 0.1),
    bodyLarge: style(18, 28, 400),
    bodyMedium: style(16, 24, 400),
    bodySmall: style(12, 16, 400, 0.4),
    labelLarge: style(14, 20, 500, 0.1),
    labelMedium: style(14, 20, 600, 0.01),
    labelSmall: style(12, 16, 500),
  };
  // Screens draw most texts in explicit colours; the default follows the
  // dark scheme so an uncoloured text is still readable on the background.
  for (const role of Object.keys(textTheme) as TextThemeRole[]) {
    textTheme[role].color = colorScheme.onSurface;
  }
  return { useMaterial3: true, scaffoldBackgroundColor: '#0E131F', colorScheme, textTheme };
}

export const AppTheme = {
  /** The app's only theme; built on each read so no caller can change it for others. */
  get dark(): ThemeData {
    return buildDark();
  },
};
