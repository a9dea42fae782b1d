import { LinearProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { I18n } from '../I18n';
import { Observer } from '../Observer';
import type { CardModel } from './CardModel';

interface CreditCardBuilderProps {
  stream: Observable<CardModel>;
  builder: (card: CardModel) => ReactNode;
}

/** The card area for each record of the stream; a thin bar until the first one. */
export function CreditCardBuilder({ stream, builder }: CreditCardBuilderProps) {
  const { text } = I18n.of();
  return (
    <Observer
      stream={stream}
      onSuccess={builder}
      onWaiting={() => <LinearProgress aria-label={text('loading')} />}
    />
  );
}
