import { Directive, ElementRef, type OnChanges, inject, input } from '@angular/core';

import type { Segment } from '../../../engine/text/joined-emphasis';

/**
 * Draws a dictionary text as its plain and emphasised pieces: the emphasised
 * ones each a span in `langMatched`, the plain ones bare text between them,
 * every piece set as text, never as markup.
 *
 *   <span dictText="L2" [emphasised]="row.definition"></span>
 *
 * A keystroke can bring a screenful of new result rows, each with two texts cut
 * into pieces; drawn here, a piece costs at most one element, where a template
 * view per piece cost a view, its bindings and its change detection on every
 * redraw. Most pieces are plain (a definition found by its word has no emphasis
 * at all): as text nodes they add nothing for style to match. A row kept from
 * one query to the next whose pieces read the same is not drawn again.
 */
@Directive({ selector: '[emphasised]' })
export class EmphasisedText implements OnChanges {
  readonly emphasised = input<readonly Segment[] | undefined>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private drawn: readonly Segment[] | undefined;

  ngOnChanges(): void {
    const pieces = this.emphasised();
    if (samePieces(pieces, this.drawn)) return;
    this.drawn = pieces;
    if (!pieces || pieces.length === 0) {
      this.host.replaceChildren();
      return;
    }
    if (pieces.length === 1 && !pieces[0].matched) {
      this.host.textContent = pieces[0].text;
      return;
    }
    const doc = this.host.ownerDocument;
    const nodes = pieces.map((piece) => {
      if (!piece.matched) return piece.text;
      const span = doc.createElement('span');
      span.className = 'langMatched';
      span.textContent = piece.text;
      return span;
    });
    this.host.replaceChildren(...nodes);
  }
}

function samePieces(a: readonly Segment[] | undefined, b: readonly Segment[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++)
    if (a[i].text !== b[i].text || a[i].matched !== b[i].matched) return false;
  return true;
}
