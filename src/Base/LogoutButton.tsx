import InputIcon from '@mui/icons-material/Input';
import { IconButton } from '@mui/material';
import { I18n } from '../I18n';
import { Provider } from '../streams/Provider';
import { SessionManager } from '../Session/SessionManager';

/** Signs out at once, without a question. */
export function LogoutButton() {
  const sessionManager = Provider.of().fetch(SessionManager);
  const { text } = I18n.of();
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
