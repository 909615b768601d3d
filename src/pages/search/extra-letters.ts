import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';

import { TextPipe } from '../../app/shell/strings';
import { DictDirection, DictText } from '../shared/components/dict-text';

/** The letters of the alphabet that a common keyboard cannot type: any with a character outside ASCII. */
export function specialLetters(lettersInLanguage: readonly string[]): string[] {
  const seen = new Set<string>();
  for (const letter of lettersInLanguage) {
    if ([...letter].some((c) => c.charCodeAt(0) > 0x7f)) seen.add(letter);
  }
  return [...seen];
}

/** Inserts `letter` into `text` in place of the selection [start, end); returns the new text and caret. */
export function insertAt(
  text: string,
  letter: string,
  start: number | null,
  end: number | null,
): { text: string; caret: number } {
  const from = Math.min(start ?? text.length, text.length);
  const to = Math.max(from, Math.min(end ?? from, text.length));
  return { text: text.slice(0, from) + letter + text.slice(to), caret: from + letter.length };
}

/**
 * A row of buttons for the special letters, under the search bar. Pressing one
 * keeps the focus (and the caret) in the search field; the page inserts the letter.
 *
 * Buttons are touch targets of at least 48 × 48 px. They wrap into rows in the
 * alphabet's order (in the reading direction of the page); a long alphabet (86
 * syllables, say) fills at most three rows, which scroll, and the edge where
 * rows are cut off fades out, so the panel shows that there is more. Three rows
 * keep the bar short enough while the keyboard is up.
 */
@Component({
  selector: 'app-special-letters',
  imports: [TextPipe, DictText, DictDirection],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown().length > 0) {
      <div
        #row
        class="special-letters"
        role="toolbar"
        [attr.aria-label]="'letters.group' | t"
        dictDirection="L1"
        [class.more-before]="moreBefore()"
        [class.more-after]="moreAfter()"
        (scroll)="measure()"
      >
        @for (letter of shown(); track letter) {
          <button
            type="button"
            class="special-letter"
            [attr.aria-label]="'letters.insert' | t: { letter }"
            (pointerdown)="$event.preventDefault()"
            (click)="insert.emit(letter)"
          >
            <span dictText="L1">{{ letter }}</span>
          </button>
        }
      </div>
    }
  `,
  styles: `
    .special-letters {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      padding: 0 12px 8px;
      /* Three rows of 48 px buttons and their gaps; more rows scroll. */
      max-height: calc(3 * 48px + 2 * 6px + 8px);
      overflow-y: auto;
      scrollbar-width: thin;
      -webkit-overflow-scrolling: touch;
      --fade: 32px;
    }
    .more-after {
      mask-image: linear-gradient(to bottom, #000 calc(100% - var(--fade)), transparent);
    }
    .more-before {
      mask-image: linear-gradient(to top, #000 calc(100% - var(--fade)), transparent);
    }
    .more-before.more-after {
      mask-image: linear-gradient(
        to bottom,
        transparent,
        #000 var(--fade),
        #000 calc(100% - var(--fade)),
        transparent
      );
    }
    .special-letter {
      flex: 0 0 auto;
      min-width: 48px;
      min-height: 48px;
      padding: 0 8px;
      font-size: 1.15rem;
      border-radius: 8px;
      border: 1px solid var(--ion-color-medium);
      background: var(--ion-color-light);
      color: var(--ion-color-light-contrast);
      cursor: pointer;
    }
    .special-letter:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 1px;
    }
  `,
})
export class SpecialLetters {
  readonly letters = input.required<readonly string[]>();
  readonly insert = output<string>();

  protected readonly shown = computed(() => specialLetters(this.letters()));
  protected readonly moreBefore = signal(false);
  protected readonly moreAfter = signal(false);

  private readonly row = viewChild<ElementRef<HTMLElement>>('row');

  constructor() {
    let observer: ResizeObserver | undefined;
    afterRenderEffect(() => {
      const row = this.row()?.nativeElement;
      observer?.disconnect();
      if (!row) return;
      // The observer's first report comes once the row is laid out, without a layout of its own.
      if (typeof ResizeObserver !== 'function') return this.measure();
      observer = new ResizeObserver(() => this.measure());
      observer.observe(row);
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }

  /** Which edges of the panel have rows scrolled out of sight (a pixel of slack for rounding). */
  protected measure(): void {
    const row = this.row()?.nativeElement;
    if (!row) return;
    const start = row.scrollTop;
    this.moreBefore.set(start > 1);
    this.moreAfter.set(start + row.clientHeight < row.scrollHeight - 1);
  }
}
