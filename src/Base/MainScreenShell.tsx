import { Box } from '@mui/material';

/**
 * The signed-in screen's empty tab strip, drawn while the screen's own code is on its way. It
 * holds no text, so one prerendered page serves every language.
 */
export function MainScreenShell() {
  return <Box sx={{ bgcolor: (theme) => theme.lookColors.tabStrip, minHeight: 48 }} />;
}
