import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ThinProgressBar } from '../Base/ui/ThinProgressBar';
import { Observer } from '../streams/Observer';

interface CreditCardBuilderProps<Card> {
  stream: Observable<Card>;
  builder: (card: Card) => ReactNode;
}

/** The card area for each card of the stream; a thin bar until the first one. */
export function CreditCardBuilder<Card>({ stream, builder }: CreditCardBuilderProps<Card>) {
  return <Observer stream={stream} onSuccess={builder} onWaiting={ThinProgressBar} />;
}
