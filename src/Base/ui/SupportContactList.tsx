import { Box, Link, Typography } from '@mui/material';
import type { MouseEvent } from 'react';
import { useI18n } from '../../I18n';
import { platform } from '../../platform';
import { supportContacts, type SupportContact } from './supportContacts';

/** Hands the link to the phone when it can open it; a refusal does nothing. */
async function openContact(url: string): Promise<void> {
  if (await platform.launcher.canOpen(url)) await platform.launcher.open(url);
}

function ContactRow({ name, contact }: { name: string; contact: SupportContact }) {
  const open = (event: MouseEvent) => {
    event.preventDefault();
    openContact(contact.href).catch((error: unknown) => reportError(error));
  };
  return (
    // Too narrow for both, the link goes under its name rather than breaking.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2 }}>
      <Typography component="dt" sx={{ color: 'text.secondary' }}>
        {name}
      </Typography>
      <Box component="dd" sx={{ m: 0, minWidth: 0 }}>
        {/* As tall as a fingertip needs, though it reads as a link in text. */}
        <Link
          href={contact.href}
          onClick={open}
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            minHeight: 48,
            overflowWrap: 'anywhere',
          }}
        >
          {contact.label}
        </Link>
      </Box>
    </Box>
  );
}

/** The support phone and e-mail as links the phone opens, each beside its name. */
export function SupportContactList() {
  const { text } = useI18n();
  const { phone, email } = supportContacts();
  return (
    <Box component="dl" sx={{ my: 1 }}>
      <ContactRow name={text('card-support-phone')} contact={phone} />
      <ContactRow name={text('card-support-email')} contact={email} />
    </Box>
  );
}
