/*
 * Swaps the whole tree below it for one centred message once a child throws while drawing or in an
 * effect. The message is fixed text, so it needs no translation table.
 */
import { Box, Typography } from '@mui/material';
import { Component, type ReactNode } from 'react';

export function PlainMessagePage({ message }: { message: string }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 3 }}
    >
      <Typography align="center">{message}</Typography>
    </Box>
  );
}

/** A programming fault shows a plain page instead of a blank screen. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  /**
   * Nothing sets `failed` back, so the page stays until the boundary is mounted anew.
   */
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <PlainMessagePage message="Unknown error" /> : this.props.children;
  }
}
