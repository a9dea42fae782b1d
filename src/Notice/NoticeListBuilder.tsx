import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { ThinProgressBar } from '../Base/ui/ThinProgressBar';
import { Observer } from '../streams/Observer';
import type { NoticeModel } from './NoticeModel';

interface NoticeListBuilderProps {
  stream: Observable<readonly NoticeModel[]>;
  builder: (notices: readonly NoticeModel[]) => ReactNode;
}

/** The list view for each list of the stream; a thin bar until the first one. */
export function NoticeListBuilder({ stream, builder }: NoticeListBuilderProps) {
  return <Observer stream={stream} onSuccess={builder} onWaiting={ThinProgressBar} />;
}
