import { Box, Typography } from '@mui/material';
import { I18n } from '../I18n';
import { colors } from '../theme';

/** The signed-in screen's tabs, in order. */
export const mainTabKeys = ['information', 'news', 'transactions'] as const;

/** The signed-in screen's tab strip, drawn while the screen's own code is on its way. */
export function MainScreenShell() {
  const { text } = I18n.of();
  return (
    <Box sx={{ display: 'flex', bgcolor: colors.tabStrip, minHeight: 48 }} aria-hidden>
      {mainTabKeys.map((key) => (
        <Typography
          key={key}
          sx={{
            flex: 1,
            alignSelf: 'center',
            textAlign: 'center',
            color: colors.tabLabel,
            fontSize: 12,
            fontWeight: 500,
            letterSpacing: '0.02857em',
          }}
        >
          {text(key).toUpperCase()}
        </Typography>
      ))}
    </Box>
  );
}
