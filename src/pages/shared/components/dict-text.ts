import { Directive, inject, input } from '@angular/core';

import { TESK_INFO } from '../../../app/shell/tesk-info';
import { type TextLanguage, textLanguage } from '../../../engine/text/direction';

const NONE: TextLanguage = { lang: null, dir: null };

/**
 * Marks an element as holding text in one of the dictionary's languages: it takes
 * that language's `lang` and `dir` from the configuration, so screen readers
 * speak it in its language, fonts and shaping follow it, and right-to-left text
 * runs and aligns from the right. Without a tag or direction it adds nothing.
 *
 *   <span dictText="L1">{{ entry.word }}</span>
 */
@Directive({
  selector: '[dictText]',
  host: {
    '[attr.lang]': 'language()?.lang',
    '[attr.dir]': 'language()?.dir',
    '[attr.data-dict]': 'dictText() || null',
  },
})
export class DictText {
  readonly dictText = input.required<'L1' | 'L2' | '' | undefined>();
  private readonly config = inject(TESK_INFO, { optional: true })?.config;
  private readonly languages = {
    L1: this.config ? textLanguage(this.config.L1) : NONE,
    L2: this.config ? textLanguage(this.config.L2) : NONE,
  };

  protected language(): TextLanguage {
    const which = this.dictText();
    return which === 'L1' || which === 'L2' ? this.languages[which] : NONE;
  }
}

/**
 * Lays out a row of the dictionary language's letters in that language's
 * direction (right to left for Arabic script), without changing the language of
 * the row's own labels, which are interface texts.
 */
@Directive({
  selector: '[dictDirection]',
  host: { '[attr.dir]': 'dir' },
})
export class DictDirection {
  readonly dictDirection = input.required<'L1' | 'L2'>();
  private readonly config = inject(TESK_INFO, { optional: true })?.config;

  protected get dir(): string | null {
    return this.config ? textLanguage(this.config[this.dictDirection()]).dir : null;
  }
}
