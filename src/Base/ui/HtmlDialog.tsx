import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { HtmlView } from './HtmlView';
import { useBackToClose } from './useBackToClose';

interface HtmlDialogProps {
  title: string;
  html: string;
  closeLabel: string;
  open: boolean;
  onClose: () => void;
  contentSx?: SxProps<Theme>;
  /** Shown below the HTML. */
  children?: ReactNode;
}

/** A dialog of server or table HTML with one close button; the back gesture closes it too. */
export function HtmlDialog(props: HtmlDialogProps) {
  const { title, html, closeLabel, open, onClose, contentSx, children } = props;
  useBackToClose(open, onClose);
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={contentSx}>
        <HtmlView html={html} />
        {children}
      </DialogContent>
      <DialogActions>
        <Button variant="text" color="primary" onClick={onClose}>
          {closeLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
