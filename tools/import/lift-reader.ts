/**
 * Reads a LIFT 0.13 lexicon (the XML that lexicon tools export).
 *
 * One record per entry, or one per sense when an entry's senses have different
 * glosses: each sense then keeps its own part of speech, domains, picture and
 * example, which one merged record could not. Senses whose glosses are the same
 * make one record, from the first of them.
 *
 * - word: the `lexical-unit` form in the L1 writing system (`l1Lang`), else its first form;
 * - definition: the sense's `gloss`es in the L2 writing system joined by ", ",
 *   else its `definition` form in L2; L2 is `l2Lang`, else the language of the
 *   first gloss or definition in the file;
 * - "Part of Speech": `grammatical-info@value` (an `optional` label);
 * - theme, secondary_theme: the first two semantic-domain traits of the sense
 *   (then of the entry), without their leading numbers ("1.6.1 Mammal" → "Mammal");
 * - audio: `pronunciation/media@href`; img: the sense's first `illustration@href`;
 * - example_sentence(_definition): the sense's first `example` and its translation;
 * - `entry@id` and `@guid` as the labels "LIFT id" and "LIFT guid", when `keepIds`.
 * Entries marked `dateDeleted` are left out.
 */
import { DOMParser, type Element } from '@xmldom/xmldom';

import { cell, SourceError, type ReadResult, type SourceRow } from './source-row';

export interface LiftOptions {
  l1Lang?: string;
  l2Lang?: string;
  keepIds?: boolean;
}

export function readLift(text: string, options: LiftOptions = {}): ReadResult {
  const root = parseXml(text);
  if (root.localName !== 'lift') {
    throw new SourceError(`the root element is <${root.localName}>, not <lift>`);
  }
  const entries = children(root, 'entry').filter((e) => !e.hasAttribute('dateDeleted'));
  const wordLanguages = languagesOf(entries, (e) =>
    children(e, 'lexical-unit').flatMap((u) => children(u, 'form')),
  );
  const glossLanguages = languagesOf(entries, (e) =>
    children(e, 'sense').flatMap((s) => [
      ...children(s, 'gloss'),
      ...children(s, 'definition').flatMap((d) => children(d, 'form')),
    ]),
  );
  if (options.l1Lang !== undefined && !wordLanguages.includes(options.l1Lang)) {
    throw new SourceError(
      `--l1-lang "${options.l1Lang}" matches no lexical-unit form (the file has: ${listed(wordLanguages)})`,
    );
  }
  if (options.l2Lang !== undefined && !glossLanguages.includes(options.l2Lang)) {
    throw new SourceError(
      `--l2-lang "${options.l2Lang}" matches no gloss or definition (the file has: ${listed(glossLanguages)})`,
    );
  }
  const l2 = options.l2Lang ?? firstGlossLanguage(entries);
  const rows: SourceRow[] = [];
  for (const entry of entries) rows.push(...entryRows(entry, l2, options));
  return { rows, problems: [] };
}

/**
 * A writing system for recordings: its forms hold a file name, not text
 * ("vsk-Zxxx-x-audio", as lexicon tools name them).
 */
export function isAudioWritingSystem(lang: string | null | undefined): boolean {
  return /(^|-)zxxx(-|$)/i.test(lang ?? '') || /-x-audio$/i.test(lang ?? '');
}

/** The distinct `lang`s of the elements `pick` finds, in the order met. */
function languagesOf(entries: Element[], pick: (entry: Element) => Element[]): string[] {
  const seen = new Set<string>();
  for (const entry of entries) {
    for (const element of pick(entry)) {
      const lang = element.getAttribute('lang');
      if (lang) seen.add(lang);
    }
  }
  return [...seen];
}

function listed(languages: readonly string[]): string {
  return languages.length === 0 ? 'no language tags' : languages.join(', ');
}

function parseXml(text: string): Element {
  let fatal: string | undefined;
  let doc;
  try {
    doc = new DOMParser({
      onError: (level, message, context) => {
        if (level === 'warning' || fatal !== undefined) return;
        const at = (context as { locator?: { lineNumber?: number; columnNumber?: number } })
          ?.locator;
        const line = at?.lineNumber ? at.lineNumber : text.split('\n').length;
        fatal = `at line ${line}${at?.columnNumber ? ` column ${at.columnNumber}` : ''}: ${message}`;
      },
    }).parseFromString(text, 'text/xml');
  } catch (err) {
    fatal ??= err instanceof Error ? err.message : String(err);
  }
  const root = doc?.documentElement;
  if (fatal !== undefined || !root) {
    throw new SourceError(
      `not well-formed XML ${(fatal ?? 'at line 1: no root element').split('\n').join(' ').trim()}`,
    );
  }
  return root;
}

function entryRows(entry: Element, l2: string | undefined, options: LiftOptions): SourceRow[] {
  const id = entry.getAttribute('id') || entry.getAttribute('guid') || '';
  const at = id
    ? `entry ${id}`
    : `entry on line ${(entry as unknown as { lineNumber?: number }).lineNumber ?? '?'}`;
  const unit = children(entry, 'lexical-unit')[0];
  const word = unit ? formText(unit, options.l1Lang) : undefined;
  // Recordings: the pronunciations' media, then the word's forms in an audio writing system.
  const audio = [
    ...children(entry, 'pronunciation').flatMap((p) =>
      children(p, 'media').map((m) => cell(m.getAttribute('href'))),
    ),
    ...(unit ? children(unit, 'form') : [])
      .filter((f) => isAudioWritingSystem(f.getAttribute('lang')))
      .map(textOf),
  ].filter((h) => h !== undefined);
  const ids: Record<string, string>[] = [];
  if (options.keepIds) {
    if (entry.getAttribute('id')) ids.push({ 'LIFT id': entry.getAttribute('id')! });
    if (entry.getAttribute('guid')) ids.push({ 'LIFT guid': entry.getAttribute('guid')! });
  }
  const entryDomains = domains(entry);

  const senses = children(entry, 'sense');
  const distinct: { sense: Element | undefined; definition: string | undefined }[] = [];
  for (const sense of senses) {
    const definition = senseDefinition(sense, l2);
    if (distinct.some((d) => d.definition === definition)) continue;
    distinct.push({ sense, definition });
  }
  if (distinct.length === 0) distinct.push({ sense: undefined, definition: undefined });

  return distinct.map(({ sense, definition }, k) => {
    const row: SourceRow = {
      at: distinct.length > 1 ? `${at} sense ${k + 1}` : at,
      word,
      definition,
      audio,
      speakers: [],
      optional: [],
    };
    if (definition === undefined && sense && l2 !== undefined) {
      const has = languagesOf([entry], () => [
        ...children(sense, 'gloss'),
        ...children(sense, 'definition').flatMap((d) => children(d, 'form')),
      ]);
      if (has.length > 0) {
        row.noDefinitionBecause = `the sense has no gloss or definition in "${l2}" (it has: ${listed(has)}; --l2-lang chooses)`;
      }
    }
    const pos = sense && cell(children(sense, 'grammatical-info')[0]?.getAttribute('value'));
    if (pos !== undefined) row.optional.push({ 'Part of Speech': pos });
    row.optional.push(...ids);
    const [theme, secondary] = [...(sense ? domains(sense) : []), ...entryDomains];
    row.theme = theme;
    row.secondary_theme = secondary;
    if (sense) {
      row.img = cell(children(sense, 'illustration')[0]?.getAttribute('href'));
      const example = children(sense, 'example')[0];
      if (example) {
        row.example_sentence = formText(example, options.l1Lang);
        const translation = children(example, 'translation')[0];
        row.example_sentence_definition = translation ? formText(translation, l2) : undefined;
      }
    }
    return row;
  });
}

function senseDefinition(sense: Element, l2: string | undefined): string | undefined {
  const glosses = children(sense, 'gloss');
  const inL2 = glosses.filter((g) => l2 === undefined || g.getAttribute('lang') === l2);
  const texts = inL2.map(textOf).filter((t) => t !== undefined);
  if (texts.length > 0) return texts.join(', ');
  const definition = children(sense, 'definition')[0];
  return definition ? formText(definition, l2, false) : undefined;
}

/**
 * The text of the `form` in `lang`, else (when `fallback`) of the first form
 * that is text (not in an audio writing system).
 */
function formText(parent: Element, lang: string | undefined, fallback = true): string | undefined {
  const forms = children(parent, 'form');
  const form =
    forms.find((f) => f.getAttribute('lang') === lang) ??
    (fallback ? forms.find((f) => !isAudioWritingSystem(f.getAttribute('lang'))) : undefined);
  return form ? textOf(form) : undefined;
}

/** The `text` child of a form or gloss, spans and all. */
function textOf(form: Element): string | undefined {
  const text = children(form, 'text')[0];
  return cell(text?.textContent);
}

function domains(parent: Element): string[] {
  return children(parent, 'trait')
    .filter((t) => (t.getAttribute('name') ?? '').toLowerCase().startsWith('semantic-domain'))
    .map((t) => cell((t.getAttribute('value') ?? '').replace(/^[\d.]+\s+/, '')))
    .filter((v) => v !== undefined);
}

function firstGlossLanguage(entries: Element[]): string | undefined {
  for (const entry of entries) {
    for (const sense of children(entry, 'sense')) {
      const gloss = children(sense, 'gloss')[0];
      if (gloss?.getAttribute('lang')) return gloss.getAttribute('lang')!;
      const form = children(sense, 'definition').flatMap((d) => children(d, 'form'))[0];
      if (form?.getAttribute('lang')) return form.getAttribute('lang')!;
    }
  }
  return undefined;
}

function children(parent: Element, name: string): Element[] {
  const out: Element[] = [];
  for (let node = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1 && (node as Element).localName === name) out.push(node as Element);
  }
  return out;
}
