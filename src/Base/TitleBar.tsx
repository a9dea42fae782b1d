import { Box } from '@mui/material';

export function TitleBar() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-start', alignItems: 'center' }}>
      <Box
        component="img"
        src="assets/images/logo.png"
        alt="Lunch Card Vantelo"
        sx={{ height: 32, width: 'auto', display: 'block' }}
      />
    </Box>
  );
}
