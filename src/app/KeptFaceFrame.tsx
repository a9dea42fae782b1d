import { useTheme } from '@mui/material';
import { AsOfNote } from '../Card/CardAgeNote';
import { CardPage, CardTab } from '../Card/CardScreen';
import { CardFace, PlainBalance, type FaceTexts } from '../Card/CreditCardWidget';
import { MainScreenColumn } from '../Base/MainScreenColumn';
import { EmptyTabStrip } from '../Base/ui/TabStrip';
import { SwipeableViews } from '../Base/ui/SwipeableViews';

// Build time only: the signed-in screen's column with a kept card face on its card tab, laid out
// as the app lays it out, each text a placeholder named for what the boot script writes there.

/** The face's kinds: a blocked card's face is faded and carries its badge. */
export const keptFaceKinds = ['active', 'blocked'] as const;
export type KeptFaceKind = (typeof keptFaceKinds)[number];

function placeholders(kind: KeptFaceKind): FaceTexts {
  return {
    label: 'label',
    number: 'number',
    expiryLabel: 'expiryLabel',
    expiry: 'expiry',
    badge: kind === 'blocked' ? 'badge' : '',
  };
}

const stillPage = () => Promise.resolve();

/** Replaces the frame's empty strip: a strip, and under it the card tab with the face. */
export function KeptFaceFrame({ kind }: { kind: KeptFaceKind }) {
  const face = useTheme().lookColors.cardFace;
  return (
    <MainScreenColumn>
      <EmptyTabStrip />
      <SwipeableViews index={0} onIndexChange={stillPage}>
        {[
          <CardTab key="card" onRefresh={stillPage}>
            <CardPage
              face={
                <CardFace
                  texts={placeholders(kind)}
                  color={face}
                  balance={<PlainBalance freshness="kept">balance</PlainBalance>}
                />
              }
            >
              <AsOfNote>asOf</AsOfNote>
            </CardPage>
          </CardTab>,
        ]}
      </SwipeableViews>
    </MainScreenColumn>
  );
}
