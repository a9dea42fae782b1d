import { createTheme, type Theme } from '@mui/material';
import { deDE, enUS, frFR, itIT, type Localization } from '@mui/material/locale';
import type { CategoryGroup } from '../CardTransaction/categoryGroup';
import type { Language } from '../I18n';
import { forcedColorsStyles } from './forcedColors';

const controlTexts: Record<Language, Localization> = { fr: frFR, en: enUS, de: deDE, it: itIT };

export const colors = {
  primary: '#1D5C9E',
  accent: '#5188C6',
  tabLabel: '#263238',
  tabStrip: '#CFD8DC',
  offline: '#F44336',
  link: '#2196F3',
  /** Money that came onto the card: 7.9:1 on white. */
  credit: '#1B5E20',
} as const;

/** How the phone and the cardholder want the app drawn. */
export interface Look {
  readonly dark: boolean;
  readonly highContrast: boolean;
  readonly reducedMotion: boolean;
}

export const defaultLook: Look = { dark: false, highContrast: false, reducedMotion: false };

/** The colours a look gives the app's own widgets, beside MUI's palette. */
export interface LookColors {
  readonly primary: string;
  /** The fill of raised buttons, with its label colour. */
  readonly accent: string;
  readonly accentText: string;
  readonly offline: string;
  readonly link: string;
  readonly credit: string;
  /** Text and secondary text on the page's background. */
  readonly text: string;
  readonly secondaryText: string;
  /** Behind the white logo wherever it is not on the top bar: the brand's blue in every look. */
  readonly logoBackdrop: string;
  /** The card face's colour: white gives it dark texts, any other white ones. */
  readonly cardFace: string;
  /** Secondary text on a white card face. */
  readonly faceSecondaryText: string;
  /** The tab strip under the top bar, its labels and the selected tab's underline. */
  readonly tabStrip: string;
  readonly tabLabel: string;
  readonly tabIndicator: string;
  /** Opacity of a blocked card's faded parts, and of its number line within them. */
  readonly fadedOpacity: number;
  readonly numberOpacity: number;
  /** The summary's slice and swatch of each category group, 3:1 at least on its page. */
  readonly categoryGroups: Readonly<Record<CategoryGroup, string>>;
}

/** Today's colours; white on the accent (3.7:1), on the banner (3.7:1) and the link (3.1:1) fall short. */
const standardColors: LookColors = {
  primary: colors.primary,
  accent: colors.accent,
  accentText: '#FFFFFF',
  offline: colors.offline,
  link: colors.link,
  credit: colors.credit,
  // MUI's own: 16.1:1 and 5.7:1 on white.
  text: 'rgba(0, 0, 0, 0.87)',
  secondaryText: 'rgba(0, 0, 0, 0.6)',
  logoBackdrop: colors.primary,
  cardFace: '#FFFFFF',
  faceSecondaryText: 'rgba(0, 0, 0, 0.6)',
  // Labels on the strip: 9.1:1.
  tabStrip: colors.tabStrip,
  tabLabel: colors.tabLabel,
  tabIndicator: colors.primary,
  // Faded on the white face: the balance 3.2:1, the number line 2.1:1.
  fadedOpacity: 0.5,
  numberOpacity: 0.6,
  // On white: 11.7:1, 3.5:1, 4.2:1, 3.1:1, 5.2:1 and 4.6:1.
  categoryGroups: {
    restaurants: '#173A5E',
    'fast-food': '#EF5350',
    bakeries: '#B26A00',
    groceries: '#00A3A0',
    'bars-cafes': '#B800D8',
    other: '#757575',
  },
};

/** The same hues, darkened until every text reaches 4.5:1. */
const highContrastColors: LookColors = {
  ...standardColors,
  // White on it: 5.1:1.
  accent: '#3A70AC',
  // White on it: 5.6:1.
  offline: '#C62828',
  // On white: 5.8:1.
  link: '#1565C0',
  // On white: 10.4:1.
  secondaryText: 'rgba(0, 0, 0, 0.75)',
  faceSecondaryText: 'rgba(0, 0, 0, 0.75)',
  // Faded on the white face: the balance 7.0:1, the number line and the expiry label 4.9:1.
  fadedOpacity: 0.75,
  numberOpacity: 0.75,
};

/** Lightened hues on MUI's dark background (#121212), and a dark card face. */
const darkColors: LookColors = {
  ...highContrastColors,
  // On #121212: 8.6:1; black on it as a fill: 9.7:1.
  primary: '#8AB4E0',
  accent: '#8AB4E0',
  accentText: '#000000',
  // On #121212: 8.5:1, on a raised card (#1E1E1E): 7.5:1.
  link: '#64B5F6',
  // On #121212: 9.3:1.
  credit: '#81C784',
  // MUI's own: 18.7:1 and 9.4:1 on #121212.
  text: '#FFFFFF',
  secondaryText: 'rgba(255, 255, 255, 0.7)',
  // The brand's navy darkened: white on it 12.5:1; faded, the number line 5.1:1.
  cardFace: '#1A3552',
  // The strip's two shades swapped: labels at 9.1:1, the underline at 6.0:1.
  tabStrip: colors.tabLabel,
  tabLabel: colors.tabStrip,
  tabIndicator: '#8AB4E0',
  // On a full page (#121212 lit by its raise, #393939): 5.3:1, 3.3:1, 5.9:1, 3.7:1, 5.0:1, 4.3:1.
  categoryGroups: {
    restaurants: '#8AB4E0',
    'fast-food': '#EF5350',
    bakeries: '#FFA726',
    groceries: '#00A3A0',
    'bars-cafes': '#EA80FC',
    other: '#9E9E9E',
  },
};

/** The colours a look is drawn in: a dark phone gets the dark ones, which reach 4.5:1 too. */
export type LookName = 'standard' | 'high-contrast' | 'dark';

export function lookName(look: Look): LookName {
  if (look.dark) return 'dark';
  return look.highContrast ? 'high-contrast' : 'standard';
}

const colorsOfLook: Record<LookName, LookColors> = {
  standard: standardColors,
  'high-contrast': highContrastColors,
  dark: darkColors,
};

export function lookColors(look: Look): LookColors {
  return colorsOfLook[lookName(look)];
}

declare module '@mui/material/styles' {
  interface Theme {
    look: Look;
    lookColors: LookColors;
  }
  interface ThemeOptions {
    look?: Look;
    lookColors?: LookColors;
  }
}

// The transactions rows, the search and the tab strip are plain CSS: they read the look here.
function lookVariables(look: Look, shades: LookColors): Record<string, string> {
  const ink = look.dark ? '255, 255, 255' : '0, 0, 0';
  return {
    '--row-text': shades.text,
    '--row-secondary': shades.secondaryText,
    '--row-divider': `rgba(${ink}, 0.12)`,
    '--row-hover': `rgba(${ink}, 0.04)`,
    '--row-active': `rgba(${ink}, 0.1)`,
    '--row-focus': `rgba(${ink}, 0.06)`,
    '--row-credit': shades.credit,
    '--tab-strip': shades.tabStrip,
    '--tab-label': shades.tabLabel,
    '--tab-indicator': shades.tabIndicator,
    '--focus-ring': shades.primary,
    '--field-outline': `rgba(${ink}, 0.23)`,
  };
}

// Without motion every change is instant: no transition, no ripple.
const stillComponents = {
  MuiButtonBase: { defaultProps: { disableRipple: true } },
} as const;

/** The app's theme in a look, with MUI's own control texts in the given language. */
export function appTheme(language: Language, look: Look = defaultLook): Theme {
  const shades = lookColors(look);
  return createTheme(
    {
      look,
      lookColors: shades,
      palette: {
        mode: look.dark ? 'dark' : 'light',
        primary: { main: shades.primary },
        secondary: { main: shades.accent, contrastText: shades.accentText },
        text: { primary: shades.text, secondary: shades.secondaryText },
      },
      ...(look.reducedMotion && { transitions: { create: () => 'none' } }),
      components: {
        ...(look.reducedMotion && stillComponents),
        MuiCssBaseline: {
          styleOverrides: {
            ':root': lookVariables(look, shades),
            ...forcedColorsStyles(colors.primary),
          },
        },
        MuiButton: {
          defaultProps: { variant: 'contained', color: 'secondary' },
          styleOverrides: {
            // As tall as a fingertip: stacked buttons would otherwise take each other's taps.
            root: { minWidth: 88, minHeight: 48, padding: '0 20px' },
          },
        },
        // A label always sits small over its field: at its full size over an empty field, a long
        // label in large text is wider than a narrow phone and is cut.
        MuiInputLabel: { defaultProps: { shrink: true } },
        // A switch is tapped through its whole label, which then needs a fingertip's height.
        MuiFormControlLabel: { styleOverrides: { root: { minHeight: 48 } } },
        // Buttons too wide to stand side by side in large text go one under the other.
        MuiDialogActions: {
          styleOverrides: {
            root: { flexWrap: 'wrap', gap: 8, '& > :not(style) ~ :not(style)': { marginLeft: 0 } },
          },
        },
        MuiIconButton: { styleOverrides: { root: { minWidth: 48, minHeight: 48 } } },
      },
    },
    controlTexts[language],
  );
}
