import { Button, type ButtonProps } from '@mui/material';
import type { Theme } from '@mui/material/styles';

/**
 * The button keeps its own colours while busy: greyed out as a disabled button, its progress
 * would hardly show. The sign-in pages' buttons are raised in the theme's button fill or flat in
 * the primary colour.
 */
const busyColours = (theme: Theme) => ({
  '&.MuiButton-loading.MuiButton-contained': { backgroundColor: theme.palette.secondary.main },
  '&.MuiButton-contained .MuiButton-loadingIndicator': {
    color: theme.palette.secondary.contrastText,
  },
  '&.MuiButton-text .MuiButton-loadingIndicator': { color: theme.palette.primary.main },
});

type BusyButtonProps = Omit<ButtonProps, 'loading' | 'sx'> & {
  /** While true the button shows progress in place of its label and refuses presses. */
  busy: boolean;
};

/** A button whose request may take a while. */
export function BusyButton({ busy, ...props }: BusyButtonProps) {
  return <Button {...props} loading={busy} sx={busyColours} />;
}
