import { Typography, useTheme } from '@mui/material';
import DOMPurify, { type Config } from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { platform } from '../../platform';

// Bodies come from the server and the translation tables: only text, blocks, lists, emphasis and
// links survive, and a link keeps its target only for the schemes the launcher opens (DOMPurify's
// own list also lets relative links and schemes such as sms: through).
const sanitizeConfig: Config = {
  ALLOWED_TAGS: 'p div span br h1 h2 h3 h4 h5 h6 ul ol li b strong i em u a'.split(' '),
  ALLOWED_ATTR: ['href'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?|tel|mailto):/i,
};

/** HTML text whose tapped links open through the phone, never by navigating the app's page. */
export function HtmlView({ html, linkColor }: { html: string; linkColor?: string }) {
  const sanitized = useMemo(() => DOMPurify.sanitize(html, sanitizeConfig), [html]);
  // The link colour of the look in force, unless the caller names one.
  const lookLink = useTheme().lookColors.link;
  return (
    <Typography
      component="div"
      variant="body1"
      data-html-view=""
      onClick={openTappedLink}
      sx={{ lineHeight: 1.5, '& a': { color: linkColor ?? lookLink } }}
      dangerouslySetInnerHTML={{ __html: sanitized }}
    />
  );
}

/**
 * The link a finger or pointer tapped: the one whose own box holds the tap, before a neighbour on
 * the next line whose touch area reaches over it; else the link the tap landed on. A click made
 * by the keyboard (detail 0) has no place, so it is the link the event came from.
 */
function tappedLink(event: MouseEvent<HTMLElement>): HTMLAnchorElement | null {
  const landedOn = event.target instanceof Element ? event.target.closest('a') : null;
  if (event.detail === 0) return landedOn;
  const { clientX: x, clientY: y } = event;
  const holdsTap = (link: Element) =>
    Array.from(link.getClientRects()).some(
      (box) => x >= box.left && x <= box.right && y >= box.top && y <= box.bottom,
    );
  return Array.from(event.currentTarget.querySelectorAll('a')).find(holdsTap) ?? landedOn;
}

function openTappedLink(event: MouseEvent<HTMLElement>): void {
  const link = tappedLink(event);
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  // The target as written, not as the page resolves it (scheme lower-cased, characters escaped).
  const url = link.getAttribute('href');
  // Nobody waits for a tap: a failure goes to the global error handlers and the console as an
  // uncaught error would, past React's error boundary, and the screen stays as it is.
  if (url !== null) launch(url).catch((error: unknown) => reportError(error));
}

async function launch(url: string): Promise<void> {
  if (!(await platform.launcher.canOpen(url))) throw new Error('Could not launch ' + url);
  await platform.launcher.open(url);
}
