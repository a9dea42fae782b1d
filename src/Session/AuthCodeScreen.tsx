import { Box, Button, Typography } from '@mui/material';
import { useEffect, useMemo, type ReactNode } from 'react';
import { combineLatest, map } from 'rxjs';
import { BaseManager } from './BaseManager';
import { PageHeading } from '../Base/ui/PageHeading';
import { SupportContactList } from '../Base/ui/SupportContactList';
import { useI18n } from '../I18n';
import { Observer } from '../streams/Observer';
import { useOverseer } from '../streams/Provider';
import { StreamError } from '../streams/StreamError';
import { useStream } from '../streams/useStream';
import { AuthManager } from './AuthManager';
import { AuthNoticeManager } from './AuthNoticeManager';
import type { CodeRequestFailure, CodeRequestOutcome } from './CodeRequestOutcome';
import { LoginForm } from './LoginForm';
import { RegisterForm } from './RegisterForm';

const unreachable = 'Check your Internet Connection';

const messages: Readonly<Record<CodeRequestFailure, string>> = {
  cardNotFound: 'Credit Card Not Found',
  serverFault: unreachable,
  noAnswer: unreachable,
  unexpectedAnswer: 'Unknown error',
};

/** A failure of the code page, read out as it appears, with the way back to the card page. */
function MessageWithBack({ message, children }: { message: string; children?: ReactNode }) {
  const baseManager = useOverseer().fetch(BaseManager);
  const { text } = useI18n();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        height: '100%',
        p: 3,
      }}
    >
      <PageHeading look="hidden" focusOnShow>
        {text('signin-title')}
      </PageHeading>
      <Typography align="center" role="alert">
        {message}
      </Typography>
      <Button onClick={() => baseManager.backToCardPage()}>BACK</Button>
      {children}
    </Box>
  );
}

/**
 * For an unregistered card: the sign-in notice of the current language, then the form. A notice
 * request that got no answer leaves the way back.
 */
function Registration() {
  const overseer = useOverseer();
  const authManager = overseer.fetch(AuthManager);
  const authNoticeManager = overseer.fetch(AuthNoticeManager);
  const language = useI18n().currentLanguage;

  useEffect(() => authNoticeManager.inLanguage.next(language), [authNoticeManager, language]);

  const registration$ = useMemo(
    () =>
      combineLatest([authNoticeManager.notice$, authManager.cardNumber$]).pipe(
        map(([notice, cardNumber]) =>
          notice instanceof StreamError || notice === null ? notice : { notice, cardNumber },
        ),
      ),
    [authNoticeManager, authManager],
  );
  const snapshot = useStream(registration$);
  if (snapshot.kind === 'error') return <MessageWithBack message={unreachable} />;
  if (snapshot.kind !== 'value' || !snapshot.value) return null;
  return <RegisterForm notice={snapshot.value.notice} cardNumber={snapshot.value.cardNumber} />;
}

function CodePageContent({ outcome }: { outcome: CodeRequestOutcome }) {
  if (outcome === 'codeSent') return <LoginForm />;
  if (outcome === 'registrationNeeded') return <Registration />;
  return (
    <MessageWithBack message={messages[outcome]}>
      {/* A card the issuer does not know is a question for support. */}
      {outcome === 'cardNotFound' && <SupportContactList />}
    </MessageWithBack>
  );
}

/** A sign-in page after the card page, showing what the last code request answered. */
export function AuthCodeScreen() {
  const authManager = useOverseer().fetch(AuthManager);
  return (
    <Observer
      stream={authManager.status$}
      onSuccess={(outcome) => <CodePageContent outcome={outcome} />}
      onError={(error) => <Typography role="alert">{String(error)}</Typography>}
    />
  );
}
