// Taken when the test file loads, before a test fakes the timers: the wait runs in real time while the code
// under test runs on a faked clock.
const realSetTimeout = globalThis.setTimeout;

/** Waits until `done` holds, looking every 5 ms of real time; fails after `limitMs`. */
export async function until(done: () => boolean, limitMs = 5000): Promise<void> {
  for (let waited = 0; !done(); waited += 5) {
    if (waited > limitMs) throw new Error('timed out waiting');
    await new Promise((resolve) => realSetTimeout(resolve, 5));
  }
}
