import { Box, Typography } from '@mui/material';
import type { FormEvent, ReactNode } from 'react';
import { I18n } from '../I18n';

interface SignInFormFrameProps {
  /** Runs for the form's button and the keyboard's Enter; the page never reloads. */
  onSubmit: () => void;
  children: ReactNode;
}

/** The sign-in title over a form that checks nothing while the user types. */
export function SignInFormFrame({ onSubmit, children }: SignInFormFrameProps) {
  const { text } = I18n.of();
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}
    >
      <Typography variant="h5" component="h1">
        {text('signin-title')}
      </Typography>
      {children}
    </Box>
  );
}
