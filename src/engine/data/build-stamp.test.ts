import { buildStampOf, isBuildStamp } from './build-stamp';

describe('isBuildStamp', () => {
  it.each([
    ['202003251941', true],
    ['202402291200', true], // a leap day
    ['200002290000', true], // 2000 is a leap year
    ['202312312359', true],
    ['2020-03-25', false],
    ['20200325194', false], // eleven digits
    ['2020032519410', false], // thirteen
    ['202013011200', false], // month 13
    ['202000011200', false], // month 0
    ['202004311200', false], // 31 April
    ['202302291200', false], // not a leap year
    ['190002291200', false], // 1900 is not one either
    ['202003000000', false], // day 0
    ['202003252400', false], // hour 24
    ['202003251960', false], // minute 60
    ['２０２００３２５１９４１', false], // full-width digits are not digits here
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isBuildStamp(text)).toBe(expected);
  });

  it('agrees with the calendar for every day of a leap and a common year', () => {
    for (const year of [2023, 2024]) {
      for (let t = Date.UTC(year, 0, 1); t < Date.UTC(year + 1, 0, 1); t += 86_400_000) {
        expect(isBuildStamp(buildStampOf(new Date(t + 23 * 3_600_000 + 59 * 60_000)))).toBe(true);
      }
    }
  });
});
