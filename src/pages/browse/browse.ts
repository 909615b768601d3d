/*
 * Pages through the dictionary ten entries at a time, by category and by first letter.
 * currentEntries and startIndex are the state: the visible ten are computed from them, and
 * category, letter and arrow actions set them. The letters on offer depend on the current entries,
 * so they are worked out again whenever a category replaces the list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';

import { PageHeader } from '../../app/shell/page-header';
import { Strings, TextPipe } from '../../app/shell/strings';
import { TESK_INFO } from '../../app/shell/tesk-info';
import { TeskService } from '../../app/shell/tesk.service';
import type { EntryRecord } from '../../engine/data/data-files';
import { get10 } from '../../engine/data/dictionary-store';
import { AlertPicker } from '../shared/components/alert-picker';
import { EntryList } from '../shared/components/entry-list';
import { letterInit, next10, prev10, scrollTo } from './logic/browse-paging';

@Component({
  selector: 'page-browse',
  imports: [
    IonContent,
    IonList,
    IonItem,
    AlertPicker,
    IonFooter,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    PageHeader,
    EntryList,
    TextPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './browse.html',
  styleUrl: './browse.scss',
})
export class Browse {
  private readonly tesk = inject(TeskService);
  protected readonly strings = inject(Strings);
  private readonly info = inject(TESK_INFO);

  // The whole dictionary at first, while the picker names its "words" category.
  protected readonly currentEntries = signal<EntryRecord[]>(this.info.allEntries);
  protected readonly startIndex = signal(0);
  protected readonly currentTen = computed(() => get10(this.currentEntries(), this.startIndex()));
  protected readonly letters: readonly string[] = this.info.config.L1.lettersInLanguage;
  protected displayCategories: string[] = [];
  protected readonly selectedCategory = signal('words');
  protected readonly displayLetters = signal<string[]>([]);
  protected readonly selectedLetter = signal<string | undefined>(undefined);

  private readonly content = viewChild.required(IonContent);

  constructor() {
    addIcons({ arrowBack, arrowForward });
    // Field initializers have run by now, so currentEntries already holds the list that the
    // letters are drawn from.
    this.initializeEntries(this.tesk);
    // Every page change starts at the top: a scrolled page would hide its first entries.
    effect(() => {
      // Read just to make the effect depend on the visible ten; the value is not used.
      this.currentTen();
      // Untracked, so that the lookup of the content element does not become another reason to
      // scroll.
      untracked(() => void this.content().scrollToTop());
    });
  }

  initializeEntries(service: TeskService): void {
    this.displayCategories = [...service.categories.keys()];
    this.letterInit();
  }

  letterInit(): void {
    // Calls the imported function, not this method. It also marks the first record of each letter
    // in the list, and scrollTo relies on those marks.
    this.displayLetters.set(letterInit(this.currentEntries(), this.letters));
  }

  selectCategory(name: string): void {
    this.selectedCategory.set(name);
    // A name without a category gives an empty list.
    this.currentEntries.set(this.tesk.categories.get(name) ?? []);
    // An index kept from a longer list could lie past the end of this one.
    this.startIndex.set(0);
    // Has to follow the change of list, or letters and marks would belong to the previous
    // category.
    this.letterInit();
  }

  scrollTo(letter: string): void {
    this.selectedLetter.set(letter);
    const start = scrollTo(this.currentEntries(), this.letters, letter);
    // Compared with undefined because 0 is a valid start, that of the list's first letter. A
    // letter that begins no record leaves the page where it is.
    if (start !== undefined) this.startIndex.set(start);
  }

  prev10(): void {
    this.startIndex.set(prev10(this.startIndex()));
  }

  next10(): void {
    // With 25 entries the starts run 0, 10, 20, 15. A further press sets 15 again, which changes
    // nothing, so the page does not scroll either.
    this.startIndex.set(next10(this.startIndex(), this.currentEntries().length));
  }
}
