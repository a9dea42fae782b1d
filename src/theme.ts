/*
 * Builds the MUI theme from one fixed palette; the language changes only the texts merged in last.
 */
import { createTheme, type Theme } from '@mui/material';
import { deDE, enUS, frFR, itIT, type Localization } from '@mui/material/locale';
import type { Language } from './I18n';

/**
 * Keyed by Language, so a language added to that type fails to compile until it has its MUI texts
 * here.
 */
const controlTexts: Record<Language, Localization> = { fr: frFR, en: enUS, de: deDE, it: itIT };

/**
 * A selected tab keeps tabLabel too, in place of MUI's default primary colour.
 */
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

/** The one light theme, with MUI's own control texts in the given language. */
export function appTheme(language: Language): Theme {
  // The second argument is deep-merged into the theme, so the language's default props join the
  // button and tab settings instead of replacing them.
  return createTheme(
    {
      palette: {
        primary: { main: colors.primary },
        secondary: { main: colors.accent, contrastText: '#FFFFFF' },
      },
      components: {
        MuiButton: {
          defaultProps: { variant: 'contained', color: 'secondary' },
          styleOverrides: {
            root: { minWidth: 88, minHeight: 36, padding: '0 20px' },
          },
        },
        MuiTab: {
          styleOverrides: {
            root: {
              color: colors.tabLabel,
              fontSize: 12,
              padding: 0,
              minWidth: 0,
              '&.Mui-selected': { color: colors.tabLabel },
            },
          },
        },
      },
    },
    controlTexts[language],
  );
}
