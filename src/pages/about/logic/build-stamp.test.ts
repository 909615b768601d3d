/*
 * Checks the data build line in English for full, overlong, cut-short and empty stamps.
 */
import { IntlMessageFormat } from 'intl-messageformat';

import { ENGLISH_TABLE, Messages } from '../../../app/i18n/messages';
import { buildToString } from './build-stamp';

const english = new Messages('en', ENGLISH_TABLE, IntlMessageFormat);

describe('buildToString', () => {
  // "20200" gives year "2020", month "0" and an empty day, hour and minute; the separators in the
  // message stay.
  it.each([
    ['202003251941', 'The data in this app was compiled at 19:41 on 2020/03/25'],
    ['20200325194159', 'The data in this app was compiled at 19:41 on 2020/03/25'],
    ['2020032519', 'The data in this app was compiled at 19: on 2020/03/25'],
    ['20200', 'The data in this app was compiled at : on 2020/0/'],
    ['', 'The data in this app was compiled at : on //'],
  ])('%j reads %j', (stamp, line) => {
    expect(buildToString(stamp, english)).toBe(line);
  });
});
