/*
 * Renders a themed one-field form whose text makes a round trip through a module-level stream. A
 * keystroke pushes the new text, the subscription notifies React, and the next render reads it
 * back into the field. Submitting sends nothing.
 */
import {
  AppBar,
  Box,
  Button,
  createTheme,
  CssBaseline,
  TextField,
  ThemeProvider,
  Toolbar,
  Typography,
} from '@mui/material';
import { useSyncExternalStore, type FormEvent } from 'react';
import { BehaviorSubject } from 'rxjs';
import logo from '../../public/assets/images/logo.png';

// The app's sign-in card page with nothing behind it: the top bar with the logo, the title, the
// card number field and its button, the field's text held in a stream as the app holds its state.

const theme = createTheme({
  palette: {
    primary: { main: '#1D5C9E' },
    secondary: { main: '#5188C6', contrastText: '#FFFFFF' },
  },
});

/**
 * Lives outside the component, so the text outlasts an unmount and is shared by every mounted
 * copy.
 */
const cardNumber$ = new BehaviorSubject('');
/**
 * Defined once so its identity is stable: a new function per render would make React resubscribe.
 * The stream calls back immediately on subscribing, but an unchanged string causes no render.
 */
const subscribe = (changed: () => void) => {
  const subscription = cardNumber$.subscribe(changed);
  return () => subscription.unsubscribe();
};

export function BarePage() {
  const cardNumber = useSyncExternalStore(subscribe, () => cardNumber$.value);
  // Without this the browser would submit the form itself and load the page anew.
  const submit = (event: FormEvent) => event.preventDefault();

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Box
            component="img"
            src={logo}
            alt="Lunch Card Vantelo"
            sx={{ height: 32, width: 'auto', display: 'block' }}
          />
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 3 }}
      >
        <Typography variant="h5" component="h1">
          Connexion
        </Typography>
        <TextField
          label="Numéro de carte"
          value={cardNumber}
          onChange={(event) => cardNumber$.next(event.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'cc-number' } }}
          variant="standard"
        />
        <Box>
          <Button type="submit" variant="contained" color="secondary">
            SUIVANT
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
