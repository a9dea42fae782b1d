/*
 * Draws the logo at a fixed height of 32 pixels, its width following the picture's own
 * proportions.
 */
import { Box } from '@mui/material';

export function TitleBar() {
  return (
    <Box
      data-logo
      sx={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'center', borderRadius: 1 }}
    >
      <Box
        component="img"
        src="assets/images/logo.png"
        alt="Lunch Card Vantelo"
        sx={{ height: 32, width: 'auto', display: 'block' }}
      />
    </Box>
  );
}
