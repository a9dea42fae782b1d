import type { ReactNode } from 'react';

/** A text that screen readers read out as it appears, such as the reason a field is refused. */
export function AlertText({ children }: { children: ReactNode }) {
  return <span role="alert">{children}</span>;
}
