import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, Dialog, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { I18n } from '../../I18n';
import { contentColumn } from './contentColumn';
import { useBackToClose } from './useBackToClose';

interface FullScreenPageProps {
  open: boolean;
  /** The page's name; drawn in its top bar unless `titleShown` is false. */
  title: string;
  titleShown?: boolean;
  onClose: () => void;
  children: ReactNode;
}

/** A page over the main screen with a close control; the phone's back gesture closes it too. */
export function FullScreenPage({
  open,
  title,
  titleShown = true,
  onClose,
  children,
}: FullScreenPageProps) {
  const { text } = I18n.of();
  useBackToClose(open, onClose);
  // The dialog role sits on the paper, which takes a label only through its slot.
  const name = titleShown
    ? { 'aria-labelledby': 'full-screen-page-title' }
    : { slotProps: { paper: { 'aria-label': title } } };
  return (
    <Dialog fullScreen open={open} onClose={onClose} {...name}>
      <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={contentColumn}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={text('action-close')}
            onClick={onClose}
          >
            <CloseIcon />
          </IconButton>
          {titleShown && (
            <Typography id="full-screen-page-title" variant="h6" component="h2" sx={{ ml: 1 }}>
              {title}
            </Typography>
          )}
        </Toolbar>
      </AppBar>
      <Box sx={{ ...contentColumn, flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Dialog>
  );
}
