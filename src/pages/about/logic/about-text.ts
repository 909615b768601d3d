/**
 * The About text's paragraphs cut into plain stretches and links: web
 * addresses (http and https) link to themselves, e-mail addresses to a mailto:
 * address. Punctuation that ends a sentence after an address is not part of it.
 */
export interface AboutSegment {
  text: string;
  /** Present on links only. */
  href?: string;
}

const ADDRESS = /\bhttps?:\/\/[^\s<>"]+|[\w.%+-]+@[a-z0-9-]+(?:\.[a-z0-9-]+)+/gi;
const TRAILING = /[.,;:!?'"’”)\]]+$/;

export function aboutSegments(paragraph: string): AboutSegment[] {
  const segments: AboutSegment[] = [];
  let plainFrom = 0;
  for (const match of paragraph.matchAll(ADDRESS)) {
    let address = match[0];
    // A closing bracket stays when the address opened one, as in wiki addresses.
    const trailing = TRAILING.exec(address)?.[0] ?? '';
    address = address.slice(0, address.length - trailing.length);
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
