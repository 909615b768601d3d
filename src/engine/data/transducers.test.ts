import type { CorrespondenceList, TransducerConfig } from './data-files';
import { testConfig } from '../testing/example-entries';
import { correspondence, TransducerRegistry } from './transducers';

const tesk = new TransducerRegistry();

function configure(transducers?: TransducerConfig) {
  tesk.configure(testConfig(transducers));
}

describe('correspondence transducers', () => {
  it.each([
    // The first listed key that occurs wins, not the longest.
    [[{ a: 'x' }, { ab: 'y' }], 'ab', 'xb'],
    [[{ ab: 'y' }, { a: 'x' }], 'ab', 'y'],
    // Replacements are not rescanned.
    [[{ a: 'b' }, { b: 'c' }], 'a', 'b'],
    [[{ a: 'b' }, { b: 'c' }], 'ab', 'bc'],
    // Keys are literal text.
    [[{ '.': '_' }, { '?': '!' }], 'a.b?c*', 'a_b!c*'],
    [[{ '.*': 'X' }], 'a.*b.c', 'aXb.c'],
    // A repeated key takes its last value and keeps its first priority.
    [[{ a: 'p' }, { ab: 'z' }, { a: 'q' }], 'ab', 'qb'],
    // Case-sensitive, code unit by code unit; only the first key of an object counts.
    [[{ k: 'c', K: 'unused' }], 'Kak', 'Kac'],
    [[{ 'a\u0331': 'a' }], 'a\u0331ba', 'aba'],
  ] as [CorrespondenceList, string, string][])('%j turns %j into %j', (list, text, expected) => {
    expect(correspondence(list)(text)).toBe(expected);
  });

  it.each([[[]], [null]])(
    'warns once at build time for the list %j and is the identity',
    (list) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const fn = correspondence(list);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn).toHaveBeenCalledWith('Warning: One of your transducers is null!');
      expect(fn('Abc')).toBe('Abc');
      expect(warn).toHaveBeenCalledTimes(1);
      warn.mockRestore();
    },
  );
});

describe('tesk', () => {
  afterEach(() => tesk.configure(null));

  it('is the identity, case included, without transducers', () => {
    configure();
    expect(tesk.convertQuery('KáT sila')).toBe('KáT sila');
    expect(tesk.transduce('KáT', 'norm')).toBe('KáT');
  });

  it('prefers norm_composite over norm, whose member may itself be named norm', () => {
    configure({
      norm: [{ a: 'WRONG' }],
      norm_composite: { norm: [{ x: 'y' }], second: [{ y: 'z' }] },
    });
    // Members run in order: x -> y, then y -> z.
    expect(tesk.convertQuery('xa')).toBe('za');
    // The member registration replaced the earlier top-level "norm".
    expect(tesk.transduce('a', 'norm')).toBe('a');
  });

  it('falls back to norm and leaves unknown names alone', () => {
    configure({ norm: [{ '\u2019': "'" }] });
    expect(tesk.convertQuery('k\u2019a')).toBe("k'a");
    expect(tesk.transduce('k\u2019a', 'compare')).toBe('k\u2019a');
  });

  it('applies a composite as M2(M1(t)), looking members up when it runs', () => {
    configure({ compare_composite: { m1: [{ a: 'b' }], m2: [{ b: 'c' }] }, m2: [{ b: 'd' }] });
    // m2 was re-declared after the composite: the later registration is the one used.
    expect(tesk.transduce('a', 'compare_composite')).toBe('d');
  });

  it('does not change case in convertQuery', () => {
    configure({ norm: [{ a: 'b' }] });
    expect(tesk.convertQuery('Aa')).toBe('Ab');
  });
});
