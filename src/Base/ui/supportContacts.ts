import { Config } from '../../server/Config';

/** A way to reach support: the link the launcher opens and the text it is shown as. */
export interface SupportContact {
  readonly href: string;
  readonly label: string;
}

/** A contact value as the rest of a URL: only "@" and "+" kept beside the unreserved marks. */
function uriPart(value: string): string {
  return encodeURIComponent(value).replace(/%40/g, '@').replace(/%2B/g, '+');
}

/** The deployment's support phone and e-mail, read when asked, as `Config` is loaded at start. */
export function supportContacts(): { phone: SupportContact; email: SupportContact } {
  return {
    phone: { href: 'tel://' + uriPart(Config.supportPhoneNumber), label: Config.supportPhoneLabel },
    email: { href: 'mailto:' + uriPart(Config.supportEmail), label: Config.supportEmail },
  };
}
