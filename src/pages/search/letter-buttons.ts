import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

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
 */
@Component({
  selector: 'app-special-letters',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (shown().length > 0) {
      <div class="special-letters" role="toolbar" aria-label="Special letters">
        @for (letter of shown(); track letter) {
          <button
            type="button"
            class="special-letter"
            [attr.aria-label]="'Insert ' + letter"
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
}
