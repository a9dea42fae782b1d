/*
 * Draws the whole app through VanteloApp on the fake platform and checks what a user sees and what
 * the fake recorded. A test that needs a certain start, such as a stored session, phone languages
 * or being offline, sets it on the fake before rendering, because the app reads these as it
 * starts. Later changes go through the fake's streams inside `act`. The French names in the
 * queries rest on the phone's languages leading to the French table unless a test sets others.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { VanteloApp } from './VanteloApp';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fakePlatform';

/**
 * The cast only informs the type checker; nothing is checked at run time.
 */
const fake = () => platform as FakePlatform;

/** A whole session in the store, as a sign-in leaves it. */
function keepStoredSession(): void {
  // Written straight into the store's map, so this has to run before the app is rendered and asks
  // for the session.
  const stored = fake().preferences.values;
  stored.set('token', 't');
  stored.set('cardId', '1001');
  stored.set('owner', '501');
}

/** The app drawn, once the gate has heard what the store holds: no later update is left. */
async function appShown(): Promise<void> {
  render(<VanteloApp />);
  // The logo appears only once the translation table is in, as LanguageFrame draws its children no
  // earlier. Progress can still show in the body after that, until the session stream answers,
  // hence the second wait.
  await screen.findByRole('img', { name: 'Lunch Card Vantelo' });
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
}

describe('VanteloApp', () => {
  it('shows the logo in the top bar and sets up push once', async () => {
    const { unmount } = render(<VanteloApp />);
    expect(await screen.findByRole('img', { name: 'Lunch Card Vantelo' })).toHaveAttribute(
      'src',
      'assets/images/logo.png',
    );
    unmount();
    // The second mount runs App's effects again, so a count still at 1 shows that the once-only
    // guard outlives the component.
    await appShown();
    expect(fake().push.configureCalls).toBe(1);
    expect(fake().push.permissionRequests).toEqual([{ sound: true, alert: true, badge: true }]);
  });

  it.each([
    [['de-CH', 'en'], 'de.json'],
    [['es'], 'fr.json'],
  ])('loads the table for the phone languages %j', async (languages, file) => {
    fake().languages.languages = languages;
    await appShown();
    // Comparing the whole list also proves that no second table was read: "es" leads straight to
    // fr.json.
    expect(fake().assets.reads).toEqual([`assets/locale/${file}`]);
  });

  it('shows the offline banner at once when starting offline, and drops it when online', async () => {
    fake().connectivity.online = false;
    render(<VanteloApp />);
    expect(await screen.findByText('No connectivity')).toBeVisible();
    act(() => fake().connectivity.set(true));
    // The removal is polled for, while the test below expects the banner as soon as `act` returns.
    await waitFor(() => expect(screen.queryByText('No connectivity')).not.toBeInTheDocument());
  });

  it('brings the banner in when the phone goes offline', async () => {
    await appShown();
    expect(screen.queryByText('No connectivity')).not.toBeInTheDocument();
    act(() => fake().connectivity.set(false));
    expect(screen.getByText('No connectivity')).toBeInTheDocument();
  });
});

describe('the gate', () => {
  it('shows progress, then the card page without top-bar actions, for an empty store', async () => {
    render(<VanteloApp />);
    // Read right after rendering, with no wait: the table is still loading, so the frame shows
    // progress in place of the gate.
    expect(screen.getAllByRole('progressbar')).not.toHaveLength(0);
    expect(await screen.findByRole('textbox', { name: 'Numéro de carte' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Se déconnecter' })).not.toBeInTheDocument();
  });

  it('opens a stored session on the first tab, and signs out at once', async () => {
    keepStoredSession();
    render(<VanteloApp />);
    expect(await screen.findByRole('tab', { selected: true })).toHaveTextContent('INFOS');
    act(() => screen.getByRole('button', { name: 'Se déconnecter' }).click());
    expect(await screen.findByRole('textbox', { name: 'Numéro de carte' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Se déconnecter' })).not.toBeInTheDocument();
    // Signing out has to empty the store, not just drop the token.
    expect(fake().preferences.values.size).toBe(0);
  });

  it('asks again for the session when the phone changes language, staying signed in', async () => {
    keepStoredSession();
    render(<VanteloApp />);
    // Waiting for the French tab first makes the next step a change of language in a running
    // session, not a different start.
    await screen.findByRole('tab', { name: 'INFOS' });
    act(() => fake().languages.set(['de-CH']));
    expect(await screen.findByRole('tab', { name: 'KARTE' })).toBeInTheDocument();
    // The new table changes App's current language, which sends `inStorage` again. The sign-out
    // button in German shows that the repeated answer still found the session.
    expect(await screen.findByRole('button', { name: 'Abmelden' })).toBeInTheDocument();
  });
});
