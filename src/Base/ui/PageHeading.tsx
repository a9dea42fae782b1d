import { Typography, type TypographyProps } from '@mui/material';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { visuallyHidden } from './visuallyHidden';

interface PageHeadingProps {
  children: ReactNode;
  /** The text style it is drawn in; 'hidden' keeps it for screen readers only. */
  look: TypographyProps['variant'] | 'hidden';
  /** Takes the focus as it appears, so a screen reader goes on reading from the new page's top. */
  focusOnShow?: boolean;
  headingRef?: RefObject<HTMLHeadingElement | null>;
  id?: string;
  sx?: TypographyProps['sx'];
}

/** A screen's one level-one heading, which the focus can be moved to but not tabbed to. */
export function PageHeading({
  children,
  look,
  focusOnShow = false,
  headingRef,
  id,
  sx,
}: PageHeadingProps) {
  const ownRef = useRef<HTMLHeadingElement>(null);
  const ref = headingRef ?? ownRef;
  // Only as it appears: a later render leaves the focus where the user took it.
  const focusAtMount = useRef(focusOnShow);
  useEffect(() => {
    if (focusAtMount.current) ref.current?.focus({ preventScroll: true });
  }, [ref]);
  return (
    <Typography
      ref={ref}
      id={id}
      component="h1"
      tabIndex={-1}
      variant={look === 'hidden' ? undefined : look}
      sx={look === 'hidden' ? visuallyHidden : sx}
    >
      {children}
    </Typography>
  );
}
