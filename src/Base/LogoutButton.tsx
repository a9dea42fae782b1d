/*
 * An icon button that pushes into the session manager's inLogout sink and leaves the sign-out to
 * it; the icon has no text, so the aria-label names the button.
 */
import InputIcon from '@mui/icons-material/Input';
import { IconButton } from '@mui/material';
import { useI18n } from '../I18n';
import { useOverseer } from '../streams/Provider';
import { SessionManager } from '../Session/SessionManager';

/** Signs out at once, without a question. */
export function LogoutButton() {
  const sessionManager = useOverseer().fetch(SessionManager);
  const { text } = useI18n();
  return (
    <IconButton
      color="inherit"
      aria-label={text('action-logout')}
      onClick={() => sessionManager.inLogout.next()}
    >
      <InputIcon sx={{ fontSize: 30 }} />
    </IconButton>
  );
}
