import { fromEvent, map, type Observable } from 'rxjs';
import type { Languages } from './types';

export class WebLanguages implements Languages {
  readonly changes$: Observable<void> = fromEvent(window, 'languagechange').pipe(
    map(() => undefined),
  );

  preferred(): readonly string[] {
    if (navigator.languages.length > 0) return navigator.languages;
    return navigator.language ? [navigator.language] : [];
  }
}
