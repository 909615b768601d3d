import { describe, expect, it } from 'vitest';

import { directionOf } from './direction';

describe('directionOf', () => {
  it.each([
    ['ug', 'rtl'],
    ['ug-Arab', 'rtl'],
    ['ug-Latn', 'ltr'],
    ['ar', 'rtl'],
    ['he', 'rtl'],
    ['fa-IR', 'rtl'],
    ['syr', 'rtl'],
    ['nqo', 'rtl'],
    ['dv', 'rtl'],
    ['az-Arab', 'rtl'],
    ['chr', 'ltr'],
    ['mn-Mong', 'ltr'],
    ['hi', 'ltr'],
    ['fr', 'ltr'],
    ['en', 'ltr'],
    ['', 'ltr'],
    [undefined, 'ltr'],
    ['not a tag!', 'ltr'],
  ])('%s runs %s', (tag, direction) => {
    expect(directionOf(tag)).toBe(direction);
  });
});
