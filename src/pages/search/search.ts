import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonSearchbar } from '@ionic/angular';

import { PageHeader } from '../../app/page-header';
import { TESK_INFO } from '../../app/tesk-info';
import type { EntryRecord } from '../../engine/data-files';
import { EntryList } from '../shared/entry-list';
import { getResults } from './search-tiers';

/**
 * The Search page: every input event of the bar recomputes the three tiers for
 * the query as typed, once it is longer than one UTF-16 code unit.
 */
@Component({
  selector: 'page-search',
  imports: [IonContent, IonSearchbar, PageHeader, EntryList],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './search.html',
  styleUrl: './search.scss',
})
export class Search {
  protected readonly entries: EntryRecord[] = inject(TESK_INFO).allEntries;

  protected readonly searchQuery = signal('');
  protected readonly matchThreshold = 0;
  protected readonly partialThreshold = 1;
  protected readonly maybeThreshold = 2;
  protected readonly approxWeight = 1;

  protected readonly matches = signal<EntryRecord[] | undefined>(undefined);
  protected readonly partMatches = signal<EntryRecord[] | undefined>(undefined);
  protected readonly maybeMatches = signal<EntryRecord[] | undefined>(undefined);

  protected onInput(event: Event): void {
    const value = (event.target as HTMLIonSearchbarElement).value ?? '';
    this.searchQuery.set(value);
    this.getResults();
  }

  getResults(): void {
    const tiers = getResults(this.entries, this.searchQuery(), {
      matchThreshold: this.matchThreshold,
      partialThreshold: this.partialThreshold,
      maybeThreshold: this.maybeThreshold,
      approxWeight: this.approxWeight,
    });
    if (!tiers) return;
    this.matches.set(tiers.matches);
    this.partMatches.set(tiers.partMatches);
    this.maybeMatches.set(tiers.maybeMatches);
  }
}
