// Under forced colours (Windows high contrast) the phone's system colours replace the app's, and
// what only a fill or a shadow drew is gone: a raised button's edge, the selected chip and
// switch, the progress bar, a card's outline, the white logo on the blue bar. These rules give
// them edges and fills in system colours. `html` before each rule outranks MUI's own classes.

const selectedFill = {
  forcedColorAdjust: 'none',
  backgroundColor: 'Highlight',
  color: 'HighlightText',
  borderColor: 'Highlight',
} as const;

/** The rules, with the blue that the white logo keeps behind it. */
export const forcedColorsStyles = (logoBackdrop: string) =>
  ({
    '@media (forced-colors: active)': {
      'html .MuiButton-root': { border: '1px solid ButtonText' },
      'html .MuiButton-root.Mui-disabled': { borderColor: 'GrayText', color: 'GrayText' },
      // An unchosen chip keeps its outline; the chosen one, drawn by its fill alone, is filled in
      // the system's selection colours.
      'html .MuiChip-root': { border: '1px solid ButtonText' },
      'html .MuiChip-root[aria-pressed="true"]': selectedFill,
      'html .MuiSwitch-track': {
        forcedColorAdjust: 'none',
        backgroundColor: 'Canvas',
        border: '1px solid ButtonText',
        opacity: 1,
      },
      'html .MuiSwitch-thumb': { forcedColorAdjust: 'none', backgroundColor: 'ButtonText' },
      'html .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
        backgroundColor: 'Highlight',
        borderColor: 'Highlight',
        opacity: 1,
      },
      'html .MuiSwitch-switchBase.Mui-disabled .MuiSwitch-thumb': { backgroundColor: 'GrayText' },
      'html .MuiSwitch-switchBase.Mui-disabled + .MuiSwitch-track': {
        borderColor: 'GrayText',
        opacity: 1,
      },
      'html .MuiSwitch-switchBase.Mui-checked.Mui-disabled + .MuiSwitch-track': {
        backgroundColor: 'GrayText',
      },
      'html .MuiLinearProgress-bar': { forcedColorAdjust: 'none', backgroundColor: 'Highlight' },
      'html .MuiPaper-root:not(.MuiAppBar-root, .MuiDialog-paperFullScreen)': {
        border: '1px solid CanvasText',
      },
      'html .MuiAppBar-root': { borderBottom: '1px solid CanvasText' },
      // The logo is white: it keeps the bar's blue behind it, whatever the system's colours.
      'html [data-logo]': { forcedColorAdjust: 'none', backgroundColor: logoBackdrop },
    },
  }) as const;
