import { Directive, ElementRef, type OnChanges, inject, input } from '@angular/core';

import type { Segment } from '../../../engine/text/joined-emphasis';

/**
 * Draws a dictionary text as its plain and emphasised pieces: one span per
 * piece, the emphasised ones in `langMatched`, each piece set as text, never as
 * markup.
 *
 *   <span dictText="L2" [emphasised]="row.definition"></span>
 *
 * A keystroke can bring a screenful of new result rows, each with two texts cut
 * into pieces; drawn here, a piece costs one element, where a template view per
 * piece cost a view, its bindings and its change detection on every redraw.
 */
@Directive({ selector: '[emphasised]' })
export class EmphasisedText implements OnChanges {
  readonly emphasised = input<readonly Segment[] | undefined>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private drawn: readonly Segment[] | undefined;

  ngOnChanges(): void {
    const pieces = this.emphasised();
    if (pieces === this.drawn) return;
    this.drawn = pieces;
    const doc = this.host.ownerDocument;
    const spans = (pieces ?? []).map((piece) => {
      const span = doc.createElement('span');
      if (piece.matched) span.className = 'langMatched';
      span.textContent = piece.text;
      return span;
    });
    this.host.replaceChildren(...spans);
  }
}
