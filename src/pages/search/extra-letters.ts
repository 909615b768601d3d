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
 * On a narrow phone the row is wider than the screen: it scrolls sideways, and
 * the edge where letters are cut off fades out, so the row shows that there is
 * more. One row keeps the bar short, which matters while the keyboard is up.
 */
@Component({
  selector: 'app-special-letters',
  imports: [TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown().length > 0) {
      <div
        #row
        class="special-letters"
        role="toolbar"
        [attr.aria-label]="'letters.group' | t"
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
            {{ letter }}
          </button>
        }
      </div>
    }
  `,
  styles: `
    .special-letters {
      display: flex;
      gap: 6px;
      padding: 0 12px 8px;
      overflow-x: auto;
      scrollbar-width: thin;
      -webkit-overflow-scrolling: touch;
      --fade: 56px;
    }
    .more-after {
      mask-image: linear-gradient(to right, #000 calc(100% - var(--fade)), transparent);
    }
    .more-before {
      mask-image: linear-gradient(to left, #000 calc(100% - var(--fade)), transparent);
    }
    .more-before.more-after {
      mask-image: linear-gradient(
        to right,
        transparent,
        #000 var(--fade),
        #000 calc(100% - var(--fade)),
        transparent
      );
    }
    .special-letter {
      flex: 0 0 auto;
      min-width: 44px;
      min-height: 40px;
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
      this.measure();
      if (typeof ResizeObserver === 'function') {
        observer = new ResizeObserver(() => this.measure());
        observer.observe(row);
      }
    });
    inject(DestroyRef).onDestroy(() => observer?.disconnect());
  }

  /** Which edges of the row have letters scrolled out of sight (a pixel of slack for rounding). */
  protected measure(): void {
    const row = this.row()?.nativeElement;
    if (!row) return;
    const start = Math.abs(row.scrollLeft);
    this.moreBefore.set(start > 1);
    this.moreAfter.set(start + row.clientWidth < row.scrollWidth - 1);
  }
}
