/*
 * Checks HtmlView from both ends: which markup survives into the page, and which clicked links
 * reach the platform's launcher. Each test draws its HTML through renderBody, then looks at the
 * DOM or at what the fake launcher recorded. Opening a link is asynchronous, so a launch or its
 * failure is awaited with waitFor, while the DOM and the prevented click can be checked at once.
 */
import { ThemeProvider } from '@mui/material';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { platform } from '../../platform';
import type { FakePlatform } from '../../platform/fakePlatform';
import { appTheme } from '../../app/theme';
import { HtmlView } from './HtmlView';

/**
 * Looked up at each call, so a test reaches the launcher of the platform in place at that moment.
 */
const launcher = () => (platform as FakePlatform).launcher;

function renderBody(html: string, linkColor?: string) {
  const view = render(
    <ThemeProvider theme={appTheme('en')}>
      <HtmlView html={html} linkColor={linkColor} />
    </ThemeProvider>,
  );
  // ThemeProvider adds no element of its own, so the first child is HtmlView's root.
  const body = view.container.firstElementChild;
  if (!body) throw new Error('HtmlView rendered nothing');
  return body;
}

afterEach(() => {
  // Without this the stubbed reportError would stay in place for later tests.
  vi.unstubAllGlobals();
});

describe('HtmlView', () => {
  it('keeps the text of a hostile body and nothing that runs, styles, frames or submits', () => {
    const body = renderBody(
      '<p onclick="alert(1)" style="display:none" class="x">Hello <b>there</b></p>' +
        '<script>document.title = "script ran"</script>' +
        '<img src="x" onerror="alert(1)">' +
        '<iframe src="https://frame.test"></iframe>' +
        '<form action="https://form.test"><input name="q">Form text</form>' +
        '<style>p { display: none }</style>' +
        '<svg><a href="https://svg.test">svg link</a></svg>' +
        '<a href="javascript:alert(1)">Run</a>',
    );

    expect(body).toHaveTextContent('Hello there');
    // A dropped form leaves its text behind, while script and style lose theirs with the tag.
    expect(body).toHaveTextContent('Form text');
    expect(body).not.toHaveTextContent('script ran');
    expect(body).not.toHaveTextContent('display');
    expect(body.querySelector('script, style, img, iframe, form, input, svg')).toBeNull();
    const attributes = [...body.querySelectorAll('*')].flatMap((element) =>
      element.getAttributeNames(),
    );
    expect(attributes.every((name) => name === 'href')).toBe(true);
    expect(screen.getByText('Run')).not.toHaveAttribute('href');
  });

  // The launcher must get the attribute's text: the parser turns the ampersand entity into a plain
  // ampersand, but TEL: stays in capitals, which the link's resolved href would lower-case. That
  // last case also clicks a b element inside the link, so the link has to be found from its child.
  it.each([
    { url: 'tel:+41215550100', html: '<a href="tel:+41215550100">call</a>' },
    { url: 'tel://41215550100', html: "<div>Call <a href='tel://41215550100'>call</a></div>" },
    { url: 'mailto:help@vantelo.test', html: '<p><a href="mailto:help@vantelo.test">call</a></p>' },
    {
      url: 'https://vantelo.test/a?b=1&c=2',
      html: '<a href="https://vantelo.test/a?b=1&amp;c=2">call</a>',
    },
    { url: 'TEL:+41215550100', html: '<a href="TEL:+41215550100"><b>call</b></a>' },
  ])('hands $url to the launcher as written', async ({ url, html }) => {
    renderBody(html);
    const notPrevented = fireEvent.click(screen.getByText('call'));

    // fireEvent returns false once a handler has called preventDefault, so the page itself does
    // not navigate.
    expect(notPrevented).toBe(false);
    await waitFor(() => expect(launcher().opened).toEqual([url]));
  });

  it('opens a link reached and pressed with the keyboard', async () => {
    const user = userEvent.setup();
    renderBody('<p>Write to <a href="mailto:help@vantelo.test">support</a></p>');

    await user.tab();
    expect(screen.getByRole('link', { name: 'support' })).toHaveFocus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(launcher().opened).toEqual(['mailto:help@vantelo.test']));
  });

  it('reports a link the launcher refuses, off screen', async () => {
    const reportError = vi.fn();
    vi.stubGlobal('reportError', reportError);
    launcher().refuse = true;
    const body = renderBody('<p>Call <a href="tel://41215550100">us</a></p>');
    const before = body.innerHTML;

    fireEvent.click(screen.getByText('us'));

    await waitFor(() => expect(reportError).toHaveBeenCalledOnce());
    // This is the error launch throws when canOpen answers false, before open is called.
    expect(reportError).toHaveBeenCalledWith(new Error('Could not launch tel://41215550100'));
    expect(body.innerHTML).toBe(before);
    expect(launcher().opened).toEqual([]);
  });

  it.each([
    'data:text/html,<b>x</b>',
    'JAVASCRIPT:alert(1)',
    ' javascript:alert(1)',
    'java&#x09;script:alert(1)',
    'vbscript:msgbox(1)',
    'intent://scan#Intent;scheme=zxing;end',
    'sms:+41215550100',
    '/relative/page',
  ])('keeps %s away from the launcher and the page', (href) => {
    const canOpen = vi.spyOn(launcher(), 'canOpen');
    renderBody(`<a href="${href.replace(/"/g, '&quot;')}">link</a>`);
    const link = screen.getByText('link');

    expect(link).not.toHaveAttribute('href');
    // The click is prevented even though the link lost its target, because the handler does so
    // before it reads href.
    expect(fireEvent.click(link)).toBe(false);
    // No waiting is needed: launch would call canOpen within the click itself, ahead of its first
    // await.
    expect(canOpen).not.toHaveBeenCalled();
  });

  // Computed colours read back in decimal: #1D5C9E is 29, 92, 158.
  it.each([
    { name: 'blue by default', linkColor: undefined, shown: 'rgb(33, 150, 243)' },
    { name: 'the given colour', linkColor: '#1D5C9E', shown: 'rgb(29, 92, 158)' },
  ])('shows links in $name', ({ linkColor, shown }) => {
    renderBody('<a href="https://vantelo.test">link</a>', linkColor);
    expect(screen.getByText('link')).toHaveStyle({ color: shown });
  });
});
