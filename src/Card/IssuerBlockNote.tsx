import { Box, Typography } from '@mui/material';
import { SupportContactList } from '../Base/ui/SupportContactList';
import { useI18n } from '../I18n';

/** Why a card blocked by the issuer has no unblock button, and who can lift the block. */
export function IssuerBlockNote() {
  const { text } = useI18n();
  return (
    <Box>
      <Typography>{text('card-blocked-by-issuer')}</Typography>
      <SupportContactList />
    </Box>
  );
}
