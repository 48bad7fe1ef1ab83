/*
 * Checks both conversions, from list text to bytes and from bytes to Base64, and how each splits
 * its work into tasks. Results are compared by value. For the timing, a fake clock and a fake
 * pause go in through the options, so the number of pauses follows from arithmetic and not from
 * the speed of the machine.
 */
import { ByteListError, encodeBase64, readByteList } from './byte-list';

/** A clock that moves `step` ms each time it is read, and a pause that counts. */
function steppingClock(step: number) {
  let time = 0;
  const pauses: number[] = [];
  return {
    // Adds before it returns, so the first reading is `step`, not 0; with a step of 0 the clock
    // stands still.
    now: () => (time += step),
    pause: () => {
      pauses.push(time);
      return Promise.resolve();
    },
    pauses,
  };
}

describe('readByteList', () => {
  it.each<[string, string, number[]]>([
    ['the bytes of a list', '[37,80,68,70]', [37, 80, 68, 70]],
    ['negative values as their low eight bits', '[-1,-128,-127]', [255, 128, 129]],
    ['values above a byte as their low eight bits', '[256,257,1000000000000000000001]', [0, 1, 1]],
    ['an empty list', '[]', []],
    ['a single value', '[0]', [0]],
  ])('reads %s', async (_name, text, bytes) => {
    expect([...(await readByteList(text))]).toEqual(bytes);
  });

  it.each([
    ['empty', ''],
    ['without brackets', '37,80'],
    ['without the closing bracket', '[37,80'],
    ['with blanks', '[37, 80]'],
    ['with an empty value', '[37,,80]'],
    ['with a trailing comma', '[37,]'],
    ['with a leading comma', '[,37]'],
    ['with a lone minus', '[-]'],
    ['with decimals', '[3.5]'],
    ['with a plus sign', '[+3]'],
    ['with another bracket inside', '[1]]'],
    ['as JSON of texts', '["37"]'],
    ['as HTML', '<html></html>'],
  ])('refuses a body %s', async (_name, text) => {
    await expect(readByteList(text)).rejects.toBeInstanceOf(ByteListError);
  });

  it('groups slices into tasks of the budget and pauses between them', async () => {
    const values = Array.from({ length: 20 }, (_, i) => i);
    const clock = steppingClock(10);
    // The first task starts at 10; the readings 20, 30 and 40 follow, and 40 - 10 reaches the
    // budget of 25, so slice three ends it. The next task starts at 50. The tenth slice ends the
    // list and takes no reading.
    const bytes = await readByteList(`[${values.join(',')}]`, {
      sliceSize: 2,
      taskBudgetMs: 25,
      ...clock,
    });
    expect([...bytes]).toEqual(values);
    // Ten slices; the clock moves 10 ms per reading, so a task holds three of them.
    expect(clock.pauses.length).toBe(3);
  });

  it('does not pause for a list that fits into one task', async () => {
    const clock = steppingClock(0);
    await readByteList('[1,2,3]', { sliceSize: 1, ...clock });
    expect(clock.pauses).toEqual([]);
  });
});

describe('encodeBase64', () => {
  it.each([
    [[], ''],
    [[37, 80, 68, 70], 'JVBERg=='],
    [[255, 0, 128, 1, 2], '/wCAAQI='],
  ])('encodes %j', async (bytes, expected) => {
    expect(await encodeBase64(new Uint8Array(bytes))).toBe(expected);
  });

  it('gives the same text across slices of whole groups', async () => {
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 7) % 256);
    const whole = await encodeBase64(bytes);
    const clock = steppingClock(100);
    // A slice size of 10 is cut to 9, a multiple of three, so "=" padding can occur just in the
    // last slice and the joined parts equal the unsliced text.
    expect(await encodeBase64(bytes, { sliceSize: 10, ...clock })).toBe(whole);
    expect(clock.pauses.length).toBeGreaterThan(0);
    expect(atob(whole).length).toBe(1000);
  });
});
