import { InjectionToken, inject } from '@angular/core';

import { Highlighter, highlighterOf } from '../../engine/search/highlight';
import { TESK_INFO } from './tesk-info';

/**
 * The one highlighter of the loaded dictionary: every result list marks its rows
 * through it, so the word forms it keeps serve them all.
 */
export const HIGHLIGHTER = new InjectionToken<Highlighter>('Highlighter', {
  providedIn: 'root',
  factory: () => {
    const info = inject(TESK_INFO, { optional: true });
    return info ? highlighterOf(info) : new Highlighter();
  },
});
