/*
 * Draws LanguageFrame around the offline banner and a pair of tabs, then reads the styles the
 * theme gave them and the look mark on the root element. Each test stubs the media queries, and
 * flips the contrast switch where needed, before `showFrame`, so the first drawing already has the
 * look under test.
 */
import { act, render, screen } from '@testing-library/react';
import { LookManager } from '../Settings/LookManager';
import { ConnectivityWrapper } from '../Base/ui/ConnectivityWrapper';
import { SwipeableViews } from '../Base/ui/SwipeableViews';
import { I18nDelegate } from '../I18n';
import { LanguageFrame } from './LanguageFrame';
import { Overseer } from '../streams/Overseer';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';
import { Provider } from '../streams/Provider';
import { settle } from '../testing/testStreams';

/** A phone whose media queries match the given features, such as "prefers-contrast: more". */
function phoneAsking(features: readonly string[]) {
  // A query matches if it contains a feature's text, so "prefers-contrast: more" also matches the
  // frame's joint query for more contrast or forced colours. An empty list matches nothing.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: features.some((feature) => query.includes(feature)),
    media: query,
    // The listeners do nothing, since the answers stay the same for the whole test.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

/** The frame around the offline banner and two tabs, with the phone offline. */
async function showFrame() {
  // Being offline brings up the banner, whose background shows the theme's red.
  (platform as FakePlatform).connectivity.online = false;
  // Handed over as the start's table, it lets the children draw at once, provided French is the
  // phone's language.
  const table = await I18nDelegate.load('fr');
  render(
    <Provider data={Overseer.instance()}>
      <LanguageFrame tableAtStart={table}>
        <ConnectivityWrapper>
          {() => (
            <SwipeableViews index={0} onIndexChange={() => undefined}>
              {[<p key="first">first</p>, <p key="second">second</p>]}
            </SwipeableViews>
          )}
        </ConnectivityWrapper>
      </LanguageFrame>
    </Provider>,
  );
  await act(settle);
}

/**
 * The colour sits on the element around the text, hence the parent.
 */
const banner = () => screen.getByText('No connectivity').parentElement!;
const shownView = () => screen.getByText('first').parentElement!;

afterEach(() => {
  vi.unstubAllGlobals();
  // The frame does not clear its mark when it unmounts, and the root element outlives each test's
  // page.
  delete document.documentElement.dataset['look'];
});

describe('LanguageFrame looks', () => {
  // High contrast and dark share the same red here, so only the mark tells them apart. The default
  // look has no mark, as the frame deletes the attribute for it.
  it.each([
    {
      name: 'the default look',
      features: [],
      switched: false,
      red: 'rgb(244, 67, 54)',
      mark: undefined,
    },
    {
      name: 'the switch',
      features: [],
      switched: true,
      red: 'rgb(198, 40, 40)',
      mark: 'high-contrast',
    },
    {
      name: 'more contrast',
      features: ['prefers-contrast: more'],
      switched: false,
      red: 'rgb(198, 40, 40)',
      mark: 'high-contrast',
    },
    {
      name: 'forced colours',
      features: ['forced-colors: active'],
      switched: false,
      red: 'rgb(198, 40, 40)',
      mark: 'high-contrast',
    },
    {
      name: 'a dark phone',
      features: ['prefers-color-scheme: dark'],
      switched: false,
      red: 'rgb(198, 40, 40)',
      mark: 'dark',
    },
  ])('draws $name in its colours', async ({ features, switched, red, mark }) => {
    phoneAsking(features);
    // Sent before the frame subscribes, on the same registry that `showFrame` provides, so the
    // switch has to hold its value for a later subscriber.
    if (switched) Overseer.instance().fetch(LookManager).inHighContrast.next(true);
    await showFrame();
    expect(banner()).toHaveStyle({ backgroundColor: red });
    expect(document.documentElement.dataset['look']).toBe(mark);
  });

  it.each([
    { name: 'fades the tab in by default', features: [], transition: 'opacity 200ms ease-out 0ms' },
    {
      name: 'shows the tab at once without motion',
      features: ['prefers-reduced-motion: reduce'],
      transition: 'none',
    },
  ])('$name', async ({ features, transition }) => {
    phoneAsking(features);
    await showFrame();
    // The full transition text is compared, so a changed duration or easing fails here too.
    expect(shownView()).toHaveStyle({ transition });
  });
});
