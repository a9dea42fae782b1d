import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ThinProgressBar } from '../Base/ui/ThinProgressBar';
import { Observer } from '../Observer';
import type { CardModel } from './CardModel';

interface CreditCardBuilderProps {
  stream: Observable<CardModel>;
  builder: (card: CardModel) => ReactNode;
}

/** The card area for each record of the stream; a thin bar until the first one. */
export function CreditCardBuilder({ stream, builder }: CreditCardBuilderProps) {
  return <Observer stream={stream} onSuccess={builder} onWaiting={ThinProgressBar} />;
}
