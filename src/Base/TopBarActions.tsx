import { LogoutButton } from './LogoutButton';
import { RefreshButton } from './RefreshButton';

/** The signed-in cardholder's top-bar actions: read again, and sign out. */
export function TopBarActions() {
  return (
    <>
      <RefreshButton />
      <LogoutButton />
    </>
  );
}
