/*
 * Checks the colour rules with fixed examples and with random colours from fast-check. The
 * examples pin known ratios and the wording of refusals; the random runs compare the verdict of
 * `checkBrandColours` with ratios recomputed here, and read the proposed colour back out of the
 * refusal message. That makes the message's wording part of what is tested. One test reads the
 * stylesheet from disk, because the matched-text greys are written both there and in the
 * constants.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as fc from 'fast-check';

import {
  checkBrandColours,
  contrastRatio,
  DARK_BACKGROUNDS,
  LIGHT_BACKGROUNDS,
  MATCHED_GROUNDS,
  MIN_CONTRAST,
} from './contrast';
import { primaryColour } from './index-html';

/**
 * Padding keeps two digits per channel (5 becomes "05"), since the colour code slices the string
 * at fixed positions.
 */
const hex = fc
  .tuple(fc.nat(255), fc.nat(255), fc.nat(255))
  .map((rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`);
const least = (colour: string, on: readonly string[]) =>
  Math.min(...on.map((b) => contrastRatio(colour, b)));

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#f1c40f', '#ffffff', 1.66],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe('checkBrandColours', () => {
  it('keeps colours that pass, and derives a readable dark colour when none is given', () => {
    expect(checkBrandColours({ themeColor: '#2a6f63', themeColorDark: '#5fb3a3' })).toEqual({
      kind: 'ok',
      themeColorDark: '#5fb3a3',
      derivedDark: false,
    });
    // A red that would show at 2.1:1 on the dark background.
    const derived = checkBrandColours({ themeColor: '#a93226' });
    expect(derived).toMatchObject({ kind: 'ok', derivedDark: true });
    const dark = (derived as { themeColorDark: string }).themeColorDark;
    expect(least(dark, DARK_BACKGROUNDS)).toBeGreaterThanOrEqual(MIN_CONTRAST);
    // Shows the derivation had work to do: a light colour that already passed on the dark grounds
    // would come back unchanged.
    expect(least('#a93226', DARK_BACKGROUNDS)).toBeLessThan(MIN_CONTRAST);
  });

  it.each([
    // Passes on white (4.51:1) but not under the grey of a matched stretch.
    [
      '#8e7409',
      undefined,
      /^themeColor #8e7409 gives headwords 3\.55:1 on the light background #e4e4e4 \(under matched text\), below 4\.5:1; the nearest colour of its hue that passes is (#[0-9a-f]{6})/,
    ],
    [
      '#2a6f63',
      '#8fa31f',
      /^themeColorDark #8fa31f gives headwords 4\.14:1 on the dark background #383838 \(under matched text\)/,
    ],
  ])('measures %s / %s under matched text too', (themeColor, themeColorDark, message) => {
    const check = checkBrandColours({ themeColor, themeColorDark });
    expect(check).toMatchObject({ kind: 'refused', message: expect.stringMatching(message) });
  });

  it('measures on the grounds the stylesheet gives matched text', () => {
    const styles = readFileSync(
      join(import.meta.dirname, '..', '..', 'src', 'styles.scss'),
      'utf8',
    );
    // Changing a grey in only one of the two places fails here, before the ratios are measured on
    // a ground the app no longer uses.
    expect(styles).toMatch(
      new RegExp(`background-color: var\\(--lang-matched-background, ${MATCHED_GROUNDS.light}\\)`),
    );
    expect(styles).toMatch(new RegExp(`--lang-matched-background: ${MATCHED_GROUNDS.dark};`));
  });

  it('refuses any failing colour with a nearby one that passes, or passes it', async () => {
    await fc.assert(
      fc.property(hex, hex, (light, dark) => {
        const check = checkBrandColours({ themeColor: light, themeColorDark: dark });
        const lightOk = least(light, LIGHT_BACKGROUNDS) >= MIN_CONTRAST;
        const darkOk = least(dark, DARK_BACKGROUNDS) >= MIN_CONTRAST;
        if (lightOk && darkOk) return check.kind === 'ok';
        if (check.kind !== 'refused') return false;
        // Only one colour is named per refusal, and the light one is judged first. When both fail,
        // the proposal is therefore for the light theme, and the dark grounds apply only if the
        // light colour passed.
        const nearby = /passes is (#[0-9a-f]{6})/.exec(check.message)![1];
        return least(nearby, lightOk ? DARK_BACKGROUNDS : LIGHT_BACKGROUNDS) >= MIN_CONTRAST;
      }),
    );
  });
});

describe('the toolbar text on the primary colour', () => {
  it('reaches 4.5:1 on every colour', async () => {
    await fc.assert(
      fc.property(hex, (colour) => {
        // The toolbar text turns black above luminance 0.179, where both choices are about equal:
        // 0.229 / 0.05 and 1.05 / 0.229 each give about 4.58.
        const text = /--ion-color-primary-contrast:(#[0-9a-f]{6})/.exec(primaryColour(colour))![1];
        return contrastRatio(colour, text) >= MIN_CONTRAST;
      }),
    );
  });
});
