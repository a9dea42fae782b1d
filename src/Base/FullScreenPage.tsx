/*
 * Lays a titled full-screen dialog over the current screen and leaves its visibility to the
 * parent. The close button, the dialog's own close request and the back gesture all end in the
 * same onClose.
 */
import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Dialog, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { I18n } from '../I18n';
import { useBackToClose } from './useBackToClose';

interface FullScreenPageProps {
  open: boolean;
  title: string;
  /**
   * Must make the parent pass open as false, since the page keeps no state and cannot hide itself.
   */
  onClose: () => void;
  children: ReactNode;
}

/** A page over the main screen with a close control; the phone's back gesture closes it too. */
export function FullScreenPage({ open, title, onClose, children }: FullScreenPageProps) {
  const { text } = I18n.of();
  // Called on every render, open or not, as hooks must be; the flag tells it which.
  useBackToClose(open, onClose);
  return (
    <Dialog fullScreen open={open} onClose={onClose} aria-labelledby="full-screen-page-title">
      <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={text('action-close')}
            onClick={onClose}
          >
            <CloseIcon />
          </IconButton>
          <Typography id="full-screen-page-title" variant="h6" component="h2" sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </Dialog>
  );
}
