// Every colour of the app's four looks, by role: plain data, so that the web build's start-up
// page can take its colours from here too.

/**
 * Every colour the app draws with, by role. A fill and a foreground of the same hue are separate
 * roles, because on a dark surface the one must darken while the other lightens.
 */
export type Palette = {
  /** Dark surfaces under light text. */
  isDark: boolean;
  /** The app bar and other red fills under white text. */
  primary: string;
  /** Red as a foreground on a surface: progress, dialog actions, retry texts, selected radios. */
  primaryText: string;
  /** Filled buttons and small red boxes under white text. */
  button: string;
  /** The button red as a foreground: outlined buttons' labels, links. */
  buttonText: string;
  /** A dialog's actions and its progress: red text that keeps AA on the card in every look. */
  dialogAction: string;
  /** White (or near) on the red, green and blue fills. */
  onPrimary: string;
  /** The positive and negative change fills under white text. */
  greenFill: string;
  redFill: string;
  /** Chart series and other graphics on a card. */
  green: string;
  red: string;
  blue: string;
  /** Small grey texts, field icons, the legend. */
  grey: string;
  /** Page, card and pressed-row backgrounds. */
  background: string;
  surface: string;
  surfacePressed: string;
  /** Text and icons on a surface, strongest first. */
  ink: string;
  text: string;
  textMedium: string;
  textSecondary: string;
  icon: string;
  /** Text that is not there to be read now: a disabled action. */
  disabled: string;
  /** Borders and dividers; a radio's ring. */
  divider: string;
  dividerLight: string;
  radioRing: string;
  shadow: string;
  /** Layers over the page: a modal's dim, the date sheet's dim, the busy barrier. */
  scrim: string;
  scrimLight: string;
  busyBarrier: string;
  /** A red tint under a pressed outlined button; the track under a red progress bar. */
  pressedTint: string;
  progressTrack: string;
  /** Charts: pie labels inside and outside a slice, bar labels. */
  chartInsideLabel: string;
  chartLabel: string;
  chartBarLabel: string;
  /** Charts' axis lines and labels, and grid lines; none where ECharts' own are kept. */
  chartAxis: string | undefined;
  chartSplitLine: string | undefined;
  /** A chart's tooltip: its box, its text and the box's outline. */
  chartTooltip: string;
  chartTooltipText: string;
  chartTooltipBorder: string;
};

/** The default look: the red colour scheme, exactly as the app has always drawn it. */
const light: Palette = {
  isDark: false,
  primary: '#F44336',
  primaryText: '#F44336',
  button: '#E53935',
  buttonText: '#E53935',
  dialogAction: '#D32F2F',
  onPrimary: '#FFFFFF',
  greenFill: '#4CAF50',
  redFill: '#F44336',
  green: '#4CAF50',
  red: '#F44336',
  blue: '#2196F3',
  grey: '#9E9E9E',
  background: '#FAFAFA',
  surface: '#FFFFFF',
  surfacePressed: '#F5F5F5',
  ink: '#000000',
  text: '#212121',
  textMedium: '#424242',
  textSecondary: '#616161',
  icon: '#757575',
  disabled: '#BDBDBD',
  divider: '#BDBDBD',
  dividerLight: '#E0E0E0',
  radioRing: '#757575',
  shadow: '#000000',
  scrim: 'rgba(0,0,0,0.54)',
  scrimLight: 'rgba(0,0,0,0.4)',
  busyBarrier: 'rgba(97, 97, 97, 0.45)',
  pressedTint: '#FFEBEE',
  progressTrack: '#FFCDD2',
  chartInsideLabel: '#FFFFFF',
  chartLabel: '#424242',
  chartBarLabel: '#212121',
  // The default look keeps ECharts' own axis greys.
  chartAxis: undefined,
  chartSplitLine: undefined,
  chartTooltip: '#FFFFFF',
  chartTooltipText: '#212121',
  chartTooltipBorder: '#BDBDBD',
};

// More contrast on light: the same hues, each dark enough for 4.5:1 under or over white.
const lightMoreContrast: Palette = {
  ...light,
  primary: '#C62828',
  primaryText: '#C62828',
  button: '#C62828',
  buttonText: '#C62828',
  dialogAction: '#C62828',
  greenFill: '#2E7D32',
  redFill: '#C62828',
  green: '#2E7D32',
  red: '#C62828',
  blue: '#1E88E5',
  grey: '#616161',
  ink: '#000000',
  text: '#000000',
  textMedium: '#212121',
  textSecondary: '#424242',
  icon: '#424242',
  disabled: '#757575',
  divider: '#757575',
  dividerLight: '#9E9E9E',
  radioRing: '#424242',
  chartInsideLabel: '#FFFFFF',
  chartLabel: '#212121',
  chartBarLabel: '#000000',
  chartAxis: '#424242',
  chartSplitLine: '#BDBDBD',
  chartTooltip: '#FFFFFF',
  chartTooltipText: '#000000',
  chartTooltipBorder: '#424242',
};

// Dark surfaces and light text; red, green and blue fills deepen under white text, and as
// foregrounds they lighten, each keeping AA against the dark cards.
const dark: Palette = {
  isDark: true,
  primary: '#B71C1C',
  primaryText: '#EF9A9A',
  button: '#C62828',
  buttonText: '#EF9A9A',
  dialogAction: '#EF9A9A',
  onPrimary: '#FFFFFF',
  greenFill: '#2E7D32',
  redFill: '#C62828',
  green: '#81C784',
  red: '#E57373',
  blue: '#1976D2',
  grey: '#B0B0B0',
  background: '#121212',
  surface: '#1E1E1E',
  surfacePressed: '#2C2C2C',
  ink: '#F5F5F5',
  text: '#ECECEC',
  textMedium: '#D6D6D6',
  textSecondary: '#B8B8B8',
  icon: '#B0B0B0',
  disabled: '#8A8A8A',
  divider: '#6B6B6B',
  dividerLight: '#424242',
  radioRing: '#B0B0B0',
  shadow: '#000000',
  scrim: 'rgba(0,0,0,0.7)',
  scrimLight: 'rgba(0,0,0,0.6)',
  busyBarrier: 'rgba(0, 0, 0, 0.55)',
  pressedTint: '#3A2526',
  progressTrack: '#5C2B2B',
  chartInsideLabel: '#FFFFFF',
  chartLabel: '#D6D6D6',
  chartBarLabel: '#FFFFFF',
  chartAxis: '#B0B0B0',
  chartSplitLine: '#3A3A3A',
  chartTooltip: '#2C2C2C',
  chartTooltipText: '#F5F5F5',
  chartTooltipBorder: '#6B6B6B',
};

// More contrast on dark: black surfaces, white text, the lightest foreground shades.
const darkMoreContrast: Palette = {
  ...dark,
  primary: '#B71C1C',
  primaryText: '#FFCDD2',
  button: '#B71C1C',
  buttonText: '#FFCDD2',
  dialogAction: '#FFCDD2',
  greenFill: '#1B5E20',
  redFill: '#B71C1C',
  green: '#A5D6A7',
  red: '#EF9A9A',
  blue: '#1976D2',
  grey: '#D6D6D6',
  background: '#000000',
  surface: '#121212',
  surfacePressed: '#262626',
  ink: '#FFFFFF',
  text: '#FFFFFF',
  textMedium: '#F0F0F0',
  textSecondary: '#DADADA',
  icon: '#DADADA',
  disabled: '#A0A0A0',
  divider: '#9E9E9E',
  dividerLight: '#757575',
  radioRing: '#DADADA',
  chartLabel: '#F0F0F0',
  chartBarLabel: '#FFFFFF',
  chartAxis: '#DADADA',
  chartSplitLine: '#616161',
  chartTooltip: '#000000',
  chartTooltipText: '#FFFFFF',
  chartTooltipBorder: '#DADADA',
};

export const palettes = { light, lightMoreContrast, dark, darkMoreContrast } as const;

/** The look for a system appearance: dark or light, each in its more-contrast form when asked. */
export function paletteFor({ dark: isDark, moreContrast }: { dark: boolean; moreContrast: boolean }): Palette {
  if (isDark) return moreContrast ? darkMoreContrast : dark;
  return moreContrast ? lightMoreContrast : light;
}
