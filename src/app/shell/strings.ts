/**
 * The interface texts for templates and services.
 *
 *   template:  {{ 'search.heading.matches' | t }}
 *              <app-page-header [title]="'page.search' | t" />
 *              {{ 'search.noResults' | t: { query } }}
 *   service:   private readonly strings = inject(Strings);
 *              this.strings.text('alert.sorry')
 *
 * Every key is one of the English table (src/app/i18n/en.json), checked when the
 * app is built. Switching the language redraws every text at once.
 */
import {
  DOCUMENT,
  Injectable,
  InjectionToken,
  Pipe,
  type PipeTransform,
  computed,
  inject,
  signal,
} from '@angular/core';

import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { BRANDING } from './branding';
import {
  type FetchTable,
  LANGUAGE_KEY,
  fetchShippedTable,
  loadTexts,
  markDocumentLanguage,
} from '../i18n/interface-texts';
import { formatLocale, offeredLanguage } from '../i18n/language-choice';
import { ENGLISH, Messages, type TextKey, type TextValues, loadFormatter } from '../i18n/messages';

/** The texts the app starts with; English unless start-up chose another language. */
export const STARTING_TEXTS = new InjectionToken<Messages>('StartingTexts', {
  providedIn: 'root',
  factory: () => new Messages(ENGLISH),
});

/** Where the tables of other languages come from. */
export const FETCH_TABLE = new InjectionToken<FetchTable>('FetchTable', {
  providedIn: 'root',
  factory: () => fetchShippedTable,
});

@Injectable({ providedIn: 'root' })
export class Strings {
  private readonly doc = inject(DOCUMENT);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly fetchTable = inject(FETCH_TABLE);
  private readonly current = signal(inject(STARTING_TEXTS));

  /** The languages the learner may choose from, in the maker's order. */
  readonly offered = inject(BRANDING).languages.offered;
  /** The locale the texts are in, numbers and dates included ("en-GB" for English on a British phone). */
  readonly language = computed(() => this.current().language);
  /** The offered language shown, as branding.json names it. */
  readonly chosen = computed(
    () => offeredLanguage(this.offered, this.language()) ?? this.language(),
  );

  text(key: TextKey, values?: TextValues): string {
    return this.current().text(key, values);
  }

  /** Switches the interface to `language` and keeps the choice for the next start. */
  async use(language: string): Promise<void> {
    const formatter = this.current().formatter ?? (await loadFormatter().catch(() => undefined));
    const device = this.doc.defaultView?.navigator.languages ?? [];
    const texts = await loadTexts(
      language,
      this.fetchTable,
      formatter,
      formatLocale(language, device),
    );
    this.current.set(texts);
    markDocumentLanguage(this.doc, texts.language);
    try {
      await this.store.ready();
      await this.store.set(LANGUAGE_KEY, language);
    } catch (err) {
      console.error('The interface language could not be kept', err);
    }
  }
}

/** `{{ 'key' | t }}` or `{{ 'key' | t: { name: value } }}`: the text in the interface language. */
@Pipe({ name: 't', pure: false })
export class TextPipe implements PipeTransform {
  private readonly strings = inject(Strings);

  transform(key: TextKey, values?: TextValues): string {
    return this.strings.text(key, values);
  }
}
