import { DAY_MS, dayStart, dueFrom, learnerDay, reviewInterval } from './learner-day';

const HOUR = 3_600_000;

/** Runs `body` with the process in time zone `zone`, as a learner's device there would. */
function inZone<T>(zone: string, body: () => T): T {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  try {
    return body();
  } finally {
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  }
}

/** A local wall-clock time, "YYYY-MM-DD HH:MM", in the current zone. */
function local(text: string): number {
  const [y, m, d, h, min] = text.split(/[- :]/).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return new Date(y, m - 1, d, h, min).getTime();
}

/** "YYYY-MM-DD HH:MM" of a time, in the current zone. */
function wall(time: number): string {
  const at = new Date(time);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

describe.each(['Europe/Paris', 'America/Los_Angeles', 'Pacific/Auckland'])('in %s', (zone) => {
  it.each([
    // [reviewed at (local), interval, due from (local), why]
    [
      '2026-03-02 09:00',
      4.8 * DAY_MS,
      '2026-03-07 04:00',
      '4.8 days is 5 days, from the day start',
    ],
    ['2026-03-02 23:30', 1 * DAY_MS, '2026-03-03 04:00', 'a late evening is that day'],
    ['2026-03-03 01:30', 1 * DAY_MS, '2026-03-03 04:00', 'half past one belongs to the day before'],
    ['2026-03-03 04:00', 1 * DAY_MS, '2026-03-04 04:00', 'the day starts at 4 AM sharp'],
    ['2026-03-02 09:00', 1.4 * DAY_MS, '2026-03-03 04:00', '1.4 days rounds down to 1'],
    ['2026-03-02 09:00', 14 * HOUR, '2026-03-02 23:00', 'a step under a day stays timed'],
    ['2026-03-02 09:00', 10 * 60_000, '2026-03-02 09:10', 'ten minutes stay ten minutes'],
  ])('a review at %s due %d ms later is due from %s (%s)', (at, ms, expected) => {
    inZone(zone, () => {
      const reviewed = local(at);
      expect(wall(dueFrom(reviewed, reviewed + ms))).toBe(expected);
    });
  });

  it('counts whole days across a change of summer time', () => {
    inZone(zone, () => {
      // Thirty days from early March reach April on every side of either hemisphere's change.
      const reviewed = local('2026-03-10 20:00');
      expect(wall(dueFrom(reviewed, reviewed + 30 * DAY_MS))).toBe('2026-04-09 04:00');
      expect(learnerDay(dayStart(learnerDay(reviewed)))).toBe(learnerDay(reviewed));
      expect(learnerDay(dayStart(learnerDay(reviewed)) - 1)).toBe(learnerDay(reviewed) - 1);
    });
  });
});

describe('reviewInterval', () => {
  it.each([
    [10 * 60_000, { kind: 'timed', ms: 600_000 }],
    [DAY_MS - 1, { kind: 'timed', ms: DAY_MS - 1 }],
    [DAY_MS, { kind: 'days', days: 1 }],
    [4.777 * DAY_MS, { kind: 'days', days: 5 }],
    [53.87 * DAY_MS, { kind: 'days', days: 54 }],
  ])('calls %d ms %j', (ms, expected) => {
    expect(reviewInterval(1_000_000, 1_000_000 + ms)).toEqual(expected);
  });
});

describe('learnerDay', () => {
  it('puts one moment on the day of each zone it is seen from', () => {
    const moment = Date.UTC(2026, 2, 2, 16); // 8 AM on the 2nd in Los Angeles, 5 AM on the 3rd in Auckland
    const there = (zone: string) => inZone(zone, () => learnerDay(moment));
    expect(there('Pacific/Auckland') - there('America/Los_Angeles')).toBe(1);
  });
});
