import { CalculateDateCssPipe } from './calculate-date-css.pipe';

describe('CalculateDateCssPipe', () => {
  const pipe = new CalculateDateCssPipe();
  const hours = 3_600_000;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-03-13T12:00:00'));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a date value 25 hours ago', new Date(Date.now() - 25 * hours), 'error-color'],
    ['a date text 25 hours ago', '2024-03-12T11:00:00', 'error-color'],
    ['a date text 23 hours ago', '2024-03-12T13:00:00', ''],
    ['a date text from the server with offset', '2024-03-10T08:00:00.000+01:00', 'error-color'],
    ['an empty text', '', ''],
    ['no date', null, ''],
    ['an unreadable text', 'gestern', ''],
  ])('gives %s the class %j', (_case, date, expected) => {
    expect(pipe.transform(date)).toBe(expected);
  });
});
