import { ThemeProvider } from '@mui/material';
import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nDelegate, I18nScope, type Language } from '../I18n';
import { Overseer } from '../streams/Overseer';
import { Provider } from '../streams/Provider';
import { appTheme } from '../app/theme';
import { settle } from './testStreams';

/**
 * Renders a view inside the app's registry, theme and the real table of a language, and lets
 * what the fakes answer at once (the kept choices the view's managers read) reach the view.
 */
export async function renderInFrame(
  view: ReactElement,
  language: Language = 'en',
): Promise<RenderResult> {
  const table = await I18nDelegate.load(language);
  let rendered: RenderResult | undefined;
  await act(async () => {
    rendered = render(
      <Provider data={Overseer.instance()}>
        <ThemeProvider theme={appTheme(language)}>
          <I18nScope value={table}>{view}</I18nScope>
        </ThemeProvider>
      </Provider>,
    );
    await settle();
  });
  if (!rendered) throw new Error('The view was not rendered');
  return rendered;
}
