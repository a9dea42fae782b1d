import CloseIcon from '@mui/icons-material/Close';
import { AppBar, Box, Dialog, IconButton, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { useI18n } from '../../I18n';
import { contentColumn } from './contentColumn';
import { PageHeading } from './PageHeading';
import { useBackToClose } from './useBackToClose';

interface FullScreenPageProps {
  open: boolean;
  /** The page's name and heading; drawn in its top bar unless `titleShown` is false. */
  title: string;
  titleShown?: boolean;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A page over the main screen with a close control; the phone's back gesture closes it too. It
 * opens with the focus on its heading, and the dialog gives the focus back to what opened it.
 */
export function FullScreenPage({
  open,
  title,
  titleShown = true,
  onClose,
  children,
}: FullScreenPageProps) {
  const { text } = useI18n();
  useBackToClose(open, onClose);
  return (
    <Dialog fullScreen open={open} onClose={onClose} aria-labelledby="full-screen-page-title">
      {/* The close control stays in reach while a long page scrolls beneath it. */}
      <AppBar position="sticky" elevation={0} sx={{ top: 0, pt: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={contentColumn}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label={text('action-close')}
            onClick={onClose}
          >
            <CloseIcon />
          </IconButton>
          <PageHeading
            id="full-screen-page-title"
            look={titleShown ? 'h6' : 'hidden'}
            focusOnShow
            sx={{ ml: 1 }}
          >
            {title}
          </PageHeading>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ ...contentColumn, flex: '1 0 auto', display: 'flex', flexDirection: 'column' }}
      >
        {children}
      </Box>
    </Dialog>
  );
}
