/**
 * Lets pending promises, zero-delay timers and the work they start in turn run to their end, for
 * tests whose fakes answer asynchronously (plugin calls, lazily loaded code, the loading overlay).
 * Not for fake timers: with those, advance the clock instead.
 */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
  }
}
