import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { I18nDelegate, I18nScope, type Language } from '../I18n';
import { Overseer } from '../Overseer';
import { Provider } from '../Provider';
import { appTheme } from '../theme';

/** Renders a view inside the app's registry, theme and the real table of a language. */
export async function renderInFrame(view: ReactElement, language: Language = 'en') {
  const table = await I18nDelegate.load(language);
  return render(
    <Provider data={Overseer.instance()}>
      <ThemeProvider theme={appTheme(language)}>
        <I18nScope value={table}>{view}</I18nScope>
      </ThemeProvider>
    </Provider>,
  );
}
