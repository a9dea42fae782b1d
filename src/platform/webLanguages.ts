import { defer, fromEvent, map, type Observable } from 'rxjs';
import type { Languages } from './types';

export class WebLanguages implements Languages {
  // Deferred to the first listener: the build draws the first screens where no window exists.
  readonly changes$: Observable<void> = defer(() =>
    fromEvent(window, 'languagechange').pipe(map(() => undefined)),
  );

  preferred(): readonly string[] {
    if (navigator.languages.length > 0) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  }
}
