/*
 * Checks which addresses `isMediaAddress` lets through, first with fixed lists of accepted and
 * refused ones, then by comparing its answer with a plain URL parse on random strings. The
 * comparison guards the regular-expression shortcut, which must not change an answer.
 */
import * as fc from 'fast-check';

import { isMediaAddress } from './media-address';

describe('isMediaAddress', () => {
  it.each([
    'https://example.org/pictures/kat.png',
    'http://example.org/rec/kat.wav',
    'HTTPS://EXAMPLE.ORG/X.PNG',
    'assets/img/kat.png',
    '/assets/recordings/kat.wav',
    'kat picture.png',
    '//cdn.example.org/kat.png',
  ])('uses %j', (address) => {
    expect(isMediaAddress(address)).toBe(true);
  });

  // The tab in `java\tscript:` is dropped before the scheme test, so the parser is reached and
  // reports `javascript:`.
  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    '\u0000javascript:alert(1)',
    'vbscript:msgbox(1)',
    'data:image/svg+xml,<svg onload="alert(1)"/>',
    'file:///etc/passwd',
    'blob:https://example.org/1234',
    'ftp://example.org/kat.png',
    'capacitor://localhost/_capacitor_file_/data/kat.wav',
  ])('refuses %j', (address) => {
    expect(isMediaAddress(address)).toBe(false);
  });

  /** The whole check by the URL parser alone, as the browser reads an address. */
  const byParser = (address: string) => {
    try {
      const { protocol } = new URL(address);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      // Without a base, `new URL` throws on a relative address, which counts as usable.
      return true;
    }
  };

  it('answers as the URL parser does, schemes hidden behind controls and spaces included', async () => {
    // Short fragments often join into near-schemes: `j`, a tab, `a1+.-` and `:` parse as the
    // scheme `ja1+.-:`.
    const piece = fc.constantFrom(
      'http',
      'HTTPS',
      'javascript',
      'data',
      'j',
      'a1+.-',
      ':',
      '//',
      '/',
      'x',
      '1',
      ' ',
      '\t',
      '\n',
      '\r',
      '\u0000',
      '\u001f',
      '\u00a0',
      '%',
      '?',
      '#',
      'é',
      '.png',
    );
    await fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const address = pieces.join('');
        expect(isMediaAddress(address)).toBe(byParser(address));
      }),
      { numRuns: 2000 },
    );
  });
});
