/**
 * The About text's paragraphs cut into plain stretches and links: web
 * addresses (http and https) link to themselves, e-mail addresses to a mailto:
 * address. Punctuation that ends a sentence after an address is not part of it.
 *
 * The addresses are those of the pattern
 *   \bhttps?:\/\/[^\s<>"]+  |  [\w.%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)+   (ASCII, any case)
 * found left to right, but by a scan that looks at each character a bounded
 * number of times: a regular expression tries the e-mail form again from every
 * position of a long run without spaces, which took seconds on 80,000 characters
 * and never ended on a paragraph of megabytes. A web address is found from its
 * "://", an e-mail address from its "@", each known once.
 */
export interface AboutSegment {
  text: string;
  /** Present on links only. */
  href?: string;
}

const TRAILING = new Set('.,;:!?\'"’”)]');

export function aboutSegments(paragraph: string): AboutSegment[] {
  const segments: AboutSegment[] = [];
  let plainFrom = 0;
  for (const match of addresses(paragraph)) {
    let address = match.text;
    // A closing bracket stays when the address opened one, as in wiki addresses.
    let end = address.length;
    while (end > 0 && TRAILING.has(address[end - 1])) end--;
    const trailing = address.slice(end);
    address = address.slice(0, end);
    if (address.includes('(') && trailing.startsWith(')')) address += ')';
    if (address === '' || /^https?:\/\/$/i.test(address)) continue;
    const start = match.index;
    if (start > plainFrom) segments.push({ text: paragraph.slice(plainFrom, start) });
    const href =
      address.includes('@') && !/^https?:/i.test(address) ? `mailto:${address}` : address;
    segments.push({ text: address, href });
    plainFrom = start + address.length;
  }
  if (plainFrom < paragraph.length) segments.push({ text: paragraph.slice(plainFrom) });
  return segments;
}

interface Found {
  readonly index: number;
  readonly text: string;
}

/** The addresses of a paragraph, left to right, none overlapping the one before. */
function* addresses(text: string): Generator<Found> {
  let from = 0; // no address starts before the end of the one before
  let web = nextWeb(text, 0);
  let mail = nextMail(text, 0, 0);
  for (;;) {
    while (web && web.start < from) web = nextWeb(text, web.colon + 1);
    while (mail && Math.max(mail.runStart, from) >= mail.at) mail = nextMail(text, mail.end, from);
    if (!web && !mail) return;
    const mailStart = mail ? Math.max(mail.runStart, from) : Infinity;
    if (web && web.start < mailStart) {
      let end = web.colon + 3;
      while (end < text.length && !endsWebAddress(text.charCodeAt(end), text[end])) end++;
      yield { index: web.start, text: text.slice(web.start, end) };
      from = end;
    } else if (mail) {
      yield { index: mailStart, text: text.slice(mailStart, mail.end) };
      from = mail.end;
    }
  }
}

interface WebCandidate {
  /** Where "http" starts. */
  readonly start: number;
  /** Where its "://" starts. */
  readonly colon: number;
}

/** The next "http://" or "https://" at a word boundary, with a character after it. */
function nextWeb(text: string, from: number): WebCandidate | undefined {
  for (let colon = text.indexOf('://', from); colon >= 0; colon = text.indexOf('://', colon + 1)) {
    const next = colon + 3;
    if (next >= text.length || endsWebAddress(text.charCodeAt(next), text[next])) continue;
    for (const scheme of ['https', 'http']) {
      const start = colon - scheme.length;
      if (start < 0 || text.slice(start, colon).toLowerCase() !== scheme) continue;
      if (start > 0 && isWordCode(text.charCodeAt(start - 1))) continue;
      return { start, colon };
    }
  }
  return undefined;
}

interface MailCandidate {
  /** The "@". */
  readonly at: number;
  /** Where the run of local-part characters before it starts. */
  readonly runStart: number;
  /** The end of its domain (excluded). */
  readonly end: number;
}

/**
 * The next "@" after `from` with a domain of two labels or more after it. Its
 * local part is the run of [\w.%+-] before it, cut at `notBefore`; the run and
 * the domain hold no "@", so each character is looked at for one "@" only.
 */
function nextMail(text: string, from: number, notBefore: number): MailCandidate | undefined {
  for (let at = text.indexOf('@', from); at >= 0; at = text.indexOf('@', at + 1)) {
    let runStart = at;
    while (runStart > notBefore && isLocalCode(text.charCodeAt(runStart - 1))) runStart--;
    let end = label(text, at + 1);
    if (end === at + 1) continue;
    let labels = 1;
    for (;;) {
      if (text.charCodeAt(end) !== 0x2e /* . */) break;
      const next = label(text, end + 1);
      if (next === end + 1) break;
      end = next;
      labels++;
    }
    if (labels < 2 || runStart === at) continue;
    return { at, runStart, end };
  }
  return undefined;
}

/** The end of the run of [a-z0-9-] (any case) starting at `from`. */
function label(text: string, from: number): number {
  let end = from;
  while (end < text.length && isLabelCode(text.charCodeAt(end))) end++;
  return end;
}

function isWordCode(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f
  );
}

/** [\w.%+-] */
function isLocalCode(c: number): boolean {
  return isWordCode(c) || c === 0x2e || c === 0x25 || c === 0x2b || c === 0x2d;
}

/** [a-z0-9-], any case */
function isLabelCode(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x2d
  );
}

/** [\s<>"]: white space (as JavaScript's \s), or a character that cannot be in an address. */
function endsWebAddress(c: number, ch: string): boolean {
  return (
    c === 0x3c ||
    c === 0x3e ||
    c === 0x22 ||
    (c <= 0x20 ? /\s/.test(ch) : c >= 0xa0 && /\s/.test(ch))
  );
}
