import { Box } from '@mui/material';
import type { FormEvent, ReactNode, RefObject } from 'react';
import { PageHeading } from '../Base/ui/PageHeading';
import { useI18n } from '../I18n';

interface SignInFormFrameProps {
  /** Runs for the form's button and the keyboard's Enter; the page never reloads. */
  onSubmit: () => void;
  children: ReactNode;
  /** Whether the title takes the focus as the page appears: a code page, new after each slide. */
  focusOnShow?: boolean;
  titleRef?: RefObject<HTMLHeadingElement | null>;
}

/** The sign-in title over a form that checks nothing while the user types. */
export function SignInFormFrame({
  onSubmit,
  children,
  focusOnShow = false,
  titleRef,
}: SignInFormFrameProps) {
  const { text } = useI18n();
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
      <PageHeading look="h5" focusOnShow={focusOnShow} headingRef={titleRef}>
        {text('signin-title')}
      </PageHeading>
      {children}
    </Box>
  );
}
