import { Box, Card, CardContent, Typography, useTheme } from '@mui/material';
import { useEffect, useState } from 'react';
import { PullToRefresh } from '../Base/ui/PullToRefresh';
import { StreamBuilder } from '../Base/ui/StreamBuilder';
import { HtmlView } from '../Base/ui/HtmlView';
import { ResultSnackbar, useSaid } from '../Base/ui/ResultSnackbar';
import { useI18n } from '../I18n';
import { DefaultWaiting } from '../streams/Observer';
import { platform } from '../platform';
import { useOverseer } from '../streams/Provider';
import { supportContacts, type SupportContact } from '../Base/ui/supportContacts';
import { NoticeManager } from './NoticeManager';
import { NoticeModel } from './NoticeModel';
import { SettingsCard } from '../Settings/SettingsCard';
import { useNoticesInTurn } from './useNoticesInTurn';

const refreshDelayMs = 300;

const htmlEscapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text that reads as itself inside HTML content and quoted attributes. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => htmlEscapes[char] ?? char);
}

function link({ href, label }: SupportContact): string {
  return `<a href='${escapeHtml(href)}'>${escapeHtml(label)}</a>`;
}

/** How to reach support and which version this is, in the current language. */
function localNotice(text: (key: string) => string, version: string): NoticeModel {
  const contacts = supportContacts();
  const phone = link(contacts.phone);
  const email = link(contacts.email);
  const body =
    '<div>' +
    `${text('local-notice-body1')} ${phone} ${text('local-notice-body2')}` +
    '</div> <div>' +
    `${text('local-notice-body3')} ${email}` +
    '</div> <div>' +
    `${text('app-version-notice-body1')} ${escapeHtml(version)}` +
    '</div>';
  return new NoticeModel('', body);
}

async function getVersionNumber(): Promise<string> {
  const { version, buildNumber } = await platform.appInfo.read();
  return `${version} build ${buildNumber}`;
}

/** The version text, read once per screen; null until it is known, and for good if it fails. */
function useVersionText(): string | null {
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    getVersionNumber().then(
      (text) => shown && setVersion(text),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return version;
}

// Paragraph margins stay between paragraphs only, a phone number never breaks in two, and an
// e-mail address wider than the screen breaks where it must rather than run past the edge.
const noticeBodySx = {
  '& p:first-of-type': { mt: 0 },
  '& p:last-of-type': { mb: 0 },
  '& a[href^="tel"]': { whiteSpace: 'nowrap' },
  '& a[href^="mailto"]': { overflowWrap: 'anywhere' },
} as const;

function NoticeCard({ notice }: { notice: NoticeModel }) {
  const { lookColors } = useTheme();
  const { text } = useI18n();
  return (
    <Card component="article">
      <CardContent>
        {notice.title !== '' && (
          <Typography
            variant="h5"
            component="h2"
            sx={{ fontWeight: 300, letterSpacing: '0.1px', mb: 1 }}
          >
            {notice.title}
          </Typography>
        )}
        {notice.bodyLeftOut ? (
          <Typography>{text('news-notice-too-long')}</Typography>
        ) : (
          <Box sx={noticeBodySx}>
            <HtmlView html={notice.body} linkColor={lookColors.primary} />
          </Box>
        )}
      </CardContent>
    </Card>
  );
}

/** The local notice, then the issuer's news, drawn in turns. */
function NoticeList({ local, news }: { local: NoticeModel; news: readonly NoticeModel[] }) {
  const drawn = useNoticesInTurn(news);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }}>
      {[local, ...drawn].map((notice, index) => (
        <NoticeCard key={index} notice={notice} />
      ))}
    </Box>
  );
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The news tab: support contacts and version first, then the issuer's news, then the display
 * settings; pull to ask again. A pull that got no answer keeps the news and says so at the bottom.
 */
export function NoticeScreen() {
  const manager = useOverseer().fetch(NoticeManager);
  const { currentLanguage: language, text } = useI18n();
  const version = useVersionText();
  const [said, say, hush] = useSaid();

  // The gesture ends once the language is pushed; the cards follow when the answer is published.
  const refresh = async () => {
    await wait(refreshDelayMs);
    void manager.readAgain(language).then((read) => {
      if (read === 'failed') say(text('news-refresh-failed'));
    });
  };

  return (
    <PullToRefresh onRefresh={refresh}>
      {version === null ? (
        <DefaultWaiting />
      ) : (
        <StreamBuilder
          stream={manager.browse$}
          builder={(news) => <NoticeList local={localNotice(text, version)} news={news} />}
        />
      )}
      <Box sx={{ px: 1, pb: 1 }}>
        <SettingsCard />
      </Box>
      <ResultSnackbar said={said} onClose={hush} />
    </PullToRefresh>
  );
}
