import { Box, Tab, Tabs, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { CardService } from '../Card/CardService';
import { I18n } from '../I18n';
import { platform } from '../platform';
import { Session } from '../Session/Session';
import { colors } from '../theme';
import { SwipeableViews } from './SwipeableViews';

const tabKeys = ['information', 'news', 'transactions'] as const;

/** Once per appearance: the phone's push token goes to the issuer for the signed-in card. */
function sendDeviceToken(): void {
  void platform.push
    .getToken()
    .catch(() => null)
    .then((token) => {
      if (token && Session.cardId !== '') void CardService.device({ token });
    });
}

/** The signed-in screen: three tabs over their views. */
export function MainScreen() {
  const { text } = I18n.of();
  const [tab, setTab] = useState(0);

  useEffect(sendDeviceToken, []);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Tabs
        value={tab}
        onChange={(_, index: number) => setTab(index)}
        variant="fullWidth"
        sx={{
          bgcolor: colors.tabStrip,
          minHeight: 48,
          '& .MuiTabs-indicator': { height: 5, backgroundColor: colors.primary },
        }}
      >
        {tabKeys.map((key) => (
          <Tab key={key} label={text(key).toUpperCase()} />
        ))}
      </Tabs>
      <SwipeableViews index={tab} onIndexChange={setTab}>
        {tabKeys.map((key) => (
          <Typography key={key} sx={{ p: 2 }}>
            {text(key)}
          </Typography>
        ))}
      </SwipeableViews>
    </Box>
  );
}
