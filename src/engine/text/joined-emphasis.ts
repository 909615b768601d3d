/**
 * Emphasis drawn without breaking words apart. The highlighter's ranges are code
 * units; drawn as they are, an emphasised run may start inside a letter (a base
 * and its combining mark, a Devanagari conjunct) or between two letters of a
 * cursive script that join, and the bold run is shaped on its own: the mark
 * floats, the conjunct falls apart, Arabic letters take their isolated forms.
 *
 * For drawing only, each run is widened to whole grapheme clusters (a cluster is
 * never split), and where a run ends between two letters of a joining script
 * (Arabic, Syriac, N'Ko, Mongolian and the like), a zero-width joiner on each side
 * of the boundary keeps both letters in their joined forms. Arabic lam followed by
 * alef is drawn as one ligature, which no joiner can keep across two runs: a run
 * that would part them is widened to hold both. The ranges themselves, and what
 * the highlighter matched, are unchanged.
 */
import type { HighlightedText } from '../search/highlight';

export interface Segment {
  readonly text: string;
  readonly matched: boolean;
}

const ZWJ = '\u200d';

/** Scripts whose letters join their neighbours (cursive joining). */
const JOINING =
  /[\p{Script=Arabic}\p{Script=Syriac}\p{Script=Nko}\p{Script=Mongolian}\p{Script=Mandaic}\p{Script=Adlam}\p{Script=Hanifi_Rohingya}\p{Script=Manichaean}\p{Script=Psalter_Pahlavi}\p{Script=Sogdian}\p{Script=Old_Uyghur}\p{Script=Phags_Pa}]/u;
const JOINING_LETTER = new RegExp(`(?=${JOINING.source})[\\p{L}\\p{M}\\u0640]`, 'u');

/** The pieces to draw: plain and emphasised, whole clusters, joined across their edges. */
export function joinedSegments(h: HighlightedText): Segment[] {
  const ranges = widenToClusters(h.text, h.ranges);
  const pieces: Segment[] = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start > at) pieces.push({ text: h.text.slice(at, start), matched: false });
    pieces.push({ text: h.text.slice(start, end), matched: true });
    at = end;
  }
  if (at < h.text.length) pieces.push({ text: h.text.slice(at), matched: false });
  return pieces.map((piece, i) => {
    const before = i > 0 && joins(lastChar(pieces[i - 1].text), firstChar(piece.text));
    const after =
      i < pieces.length - 1 && joins(lastChar(piece.text), firstChar(pieces[i + 1].text));
    return before || after
      ? { text: (before ? ZWJ : '') + piece.text + (after ? ZWJ : ''), matched: piece.matched }
      : piece;
  });
}

/**
 * Ranges moved out to the nearest cluster boundaries, merged where they then meet.
 * Only the clusters at the runs' edges are looked up: a long gloss is not split
 * into all its clusters to draw a short run in it.
 */
function widenToClusters(
  text: string,
  ranges: readonly (readonly [number, number])[],
): [number, number][] {
  if (ranges.length === 0) return [];
  const clusters = clustersOf(text);
  const out: [number, number][] = [];
  for (const [start, end] of ranges) {
    let s = clusters.floor(start);
    let e = clusters.ceil(end);
    if (partsLamAlef(text, clusters, s)) s = clusters.before(s);
    if (partsLamAlef(text, clusters, e)) e = clusters.ceil(e + 1);
    const last = out.at(-1);
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

/** The grapheme cluster boundaries of a text, 0 and its length included. */
interface Clusters {
  /** The last boundary at or before `at`. */
  floor(at: number): number;
  /** The first boundary at or after `at`. */
  ceil(at: number): number;
  /** The boundary before boundary `at` (0 stays 0). */
  before(at: number): number;
}

let graphemes: Intl.Segmenter | undefined;

function clustersOf(text: string): Clusters {
  const length = text.length;
  const clamp = (at: number) => Math.min(Math.max(at, 0), length);
  if (typeof Intl.Segmenter !== 'function') {
    return { floor: clamp, ceil: clamp, before: (at) => clamp(at - 1) };
  }
  graphemes ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const segments = graphemes.segment(text);
  // The cluster holding code unit `at` (0 <= at < length) starts at its index.
  const startOf = (at: number) => segments.containing(at)?.index ?? at;
  const floor = (at: number) => (at <= 0 ? 0 : at >= length ? length : startOf(at));
  return {
    floor,
    ceil(at) {
      if (at <= 0) return 0;
      if (at >= length) return length;
      const holding = segments.containing(at);
      if (!holding || holding.index === at) return at;
      return holding.index + holding.segment.length;
    },
    before: (at) => (at <= 0 ? 0 : floor(at - 1)),
  };
}

const LAM = 0x644;
/** Alef and the alefs with madda or hamza: each forms a ligature after lam. */
const LIGATURE_ALEFS = new Set([0x622, 0x623, 0x625, 0x627]);

/** Whether cluster boundary `at` falls between a lam (with its marks) and the alef after it. */
function partsLamAlef(text: string, clusters: Clusters, at: number): boolean {
  if (at <= 0 || at >= text.length) return false;
  return text.charCodeAt(clusters.before(at)) === LAM && LIGATURE_ALEFS.has(text.charCodeAt(at));
}

function joins(left: string, right: string): boolean {
  return JOINING_LETTER.test(left) && JOINING_LETTER.test(right);
}

function firstChar(text: string): string {
  return String.fromCodePoint(text.codePointAt(0) ?? 32);
}

function lastChar(text: string): string {
  if (text.length === 0) return ' ';
  const last = text.charCodeAt(text.length - 1);
  // A trailing low surrogate ends a character of two code units.
  const pair = last >= 0xdc00 && last <= 0xdfff && text.length > 1;
  return text.slice(pair ? -2 : -1);
}
