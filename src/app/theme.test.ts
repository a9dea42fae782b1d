/*
 * Holds the looks to their contrast ratios by computing them from the colours `lookColors`
 * returns, and checks that `appTheme` hands the same look on to MUI. A translucent colour has no
 * contrast of its own, so its opacity is read with `alphaOf`, blended onto its background with
 * `laid`, and only then measured by `contrast`, which takes opaque colours alone. Text is held to
 * 4.5:1 and chart colours to 3:1.
 */
import { getOverlayAlpha } from '@mui/material/styles';
import { categoryGroups } from '../CardTransaction/categoryGroup';
import { appTheme, colors, defaultLook, lookColors, type Look } from './theme';

/** The WCAG contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 step over the "#" to the red, green and blue digit pairs.
    const [r = 0, g = 0, b = 0] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the argument order doesn't matter and the ratio never falls below 1:
  // black with white gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The opacity of an "rgba(…, a)" colour. */
const alphaOf = (color: string) => Number(/, ([\d.]+)\)$/.exec(color)?.[1]);

/** Black or white at an opacity, laid on an opaque background. */
function laid(ink: '#000000' | '#FFFFFF', opacity: number, background: string): string {
  const channels = [1, 3, 5].map((at) => {
    const under = parseInt(background.slice(at, at + 2), 16);
    const over = parseInt(ink.slice(at, at + 2), 16);
    // White at 0.165 over #121212 gives 255 × 0.165 + 18 × 0.835 ≈ 57, hence #393939.
    return Math.round(over * opacity + under * (1 - opacity));
  });
  // A channel under 16 has a single hex digit; unpadded, it would shift the pairs that `contrast`
  // reads by position.
  return '#' + channels.map((channel) => channel.toString(16).padStart(2, '0')).join('');
}

const highContrast: Look = { ...defaultLook, highContrast: true };
const dark: Look = { ...defaultLook, dark: true };
const darkPage = '#121212';

describe('looks', () => {
  it('keeps the default look as it was', () => {
    const theme = appTheme('en');
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.secondary).toMatchObject({ main: colors.accent, contrastText: '#FFFFFF' });
    expect(theme.palette.text.secondary).toBe('rgba(0, 0, 0, 0.6)');
    expect(theme.lookColors).toMatchObject({
      offline: colors.offline,
      link: colors.link,
      fadedOpacity: 0.5,
      numberOpacity: 0.6,
    });
  });

  it.each([
    { name: 'high contrast', look: highContrast, page: '#FFFFFF', ink: '#000000' as const },
    { name: 'dark', look: dark, page: darkPage, ink: '#FFFFFF' as const },
  ])('gives every text 4.5:1 in the $name look', ({ look, page, ink }) => {
    const shades = lookColors(look);
    const { cardFace } = shades;
    // A white face has dark texts; any other, white ones with no secondary shade of their own.
    const onWhite = cardFace === '#FFFFFF';
    const face = (opacity: number) => laid(onWhite ? '#000000' : '#FFFFFF', opacity, cardFace);
    // The dark look inherits a black `faceSecondaryText` through its spread, so that opacity
    // counts only on a white face.
    const faceSecondary = onWhite ? alphaOf(shades.faceSecondaryText) : 1;
    // Opacities multiply because the fade lies over text that is already translucent. In high
    // contrast the number line is 0.75 × 0.75 = 0.5625 black on white, which blends to #707070,
    // about 4.9:1.
    const pairs = [
      [shades.accentText, shades.accent],
      ['#FFFFFF', shades.offline],
      [shades.link, page],
      [shades.primary, page],
      [shades.credit, page],
      [shades.tabLabel, shades.tabStrip],
      [laid(ink, alphaOf(shades.secondaryText), page), page],
      [face((onWhite ? 0.87 : 1) * shades.fadedOpacity), cardFace],
      [face(shades.numberOpacity * shades.fadedOpacity), cardFace],
      [face(faceSecondary * shades.fadedOpacity), cardFace],
    ];
    for (const [text = '', background = ''] of pairs) {
      expect(contrast(text, background), `${text} on ${background}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each([
    { name: 'high contrast', look: highContrast, mode: 'light', secondary: 'rgba(0, 0, 0, 0.75)' },
    { name: 'dark', look: dark, mode: 'dark', secondary: 'rgba(255, 255, 255, 0.7)' },
  ])('draws MUI in the $name look', ({ look, mode, secondary }) => {
    const theme = appTheme('en', look);
    expect(theme.palette.mode).toBe(mode);
    expect(theme.palette.text.secondary).toBe(secondary);
    expect(theme.palette.secondary.main).toBe(lookColors(look).accent);
  });

  it.each([
    { name: 'default', look: defaultLook, page: '#FFFFFF' },
    { name: 'high contrast', look: highContrast, page: '#FFFFFF' },
    // A full page is a dialog, raised at 24: the dark look lights its background.
    { name: 'dark', look: dark, page: laid('#FFFFFF', getOverlayAlpha(24), darkPage) },
  ])(
    'gives each category group its own colour, 3:1 on the $name page as the month bars',
    ({ look, page }) => {
      const shades = lookColors(look).categoryGroups;
      const colours = categoryGroups.map((group) => shades[group]);
      // A set drops repeats, so two groups sharing a colour would make it smaller than the list.
      expect(new Set(colours).size).toBe(categoryGroups.length);
      for (const colour of [...colours, lookColors(look).primary]) {
        expect(contrast(colour, page), `${colour} on ${page}`).toBeGreaterThanOrEqual(3);
      }
    },
  );

  it('moves nothing without motion', () => {
    const still = appTheme('en', { ...defaultLook, reducedMotion: true });
    // Reduced motion swaps `create` for a function that ignores its arguments; the default theme
    // is checked too, so 'none' can't simply be what MUI answers.
    expect(still.transitions.create('transform', { duration: 300 })).toBe('none');
    expect(appTheme('en').transitions.create('transform', { duration: 300 })).not.toBe('none');
  });
});
