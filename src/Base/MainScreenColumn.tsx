import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** The signed-in screen's column under the top bar: the tab strip, then the tabs' views. */
export function MainScreenColumn({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>{children}</Box>
  );
}
