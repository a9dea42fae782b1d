import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { Observer } from '../../streams/Observer';
import { ThinProgressBar } from './ThinProgressBar';

interface StreamBuilderProps<T> {
  stream: Observable<T>;
  builder: (value: T) => ReactNode;
}

/** The view `builder` draws for each value of the stream; a thin bar until the first one. */
export function StreamBuilder<T>({ stream, builder }: StreamBuilderProps<T>) {
  return <Observer stream={stream} onSuccess={builder} onWaiting={ThinProgressBar} />;
}
