import { InjectionToken, type Provider, inject } from '@angular/core';

import { createSearchPort, type SearchPort } from '../search/search-port';
import type { SearchWorker } from '../search/worker-client';
import { TESK_INFO } from './tesk-info';

/** How the Search page searches: see `createSearchPort`. */
export const SEARCH_PORT = new InjectionToken<SearchPort>('SearchPort');

/** The search port over the loaded dictionary, with the search worker start-up began. */
export function provideSearch(worker: SearchWorker): Provider {
  return {
    provide: SEARCH_PORT,
    useFactory: () => {
      const info = inject(TESK_INFO);
      return createSearchPort(info, worker.clientFor(info.allEntries));
    },
  };
}
