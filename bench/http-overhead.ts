/*
 * Measures what `Http` adds to a GET compared with a bare `fetch` that also parses the JSON, and
 * prints the difference per request. After an untimed round of each client, `compare` feeds slices
 * of requests to `timeRequests`, first one at a time and then 50 in flight. `Http` finds the
 * backend through the shared `httpSettings.baseUrl`, which is therefore set before the first
 * request and put back at the end.
 */
import { Http, httpSettings } from 'app_http';
import { startBackend } from 'dev-backend';
import { goalAtMost } from './report';

const path = '/fed/api/test/object';
const requests = 1000;
const inFlight = 50;

type Send = () => Promise<unknown>;

/** Wall time of `count` requests with at most `parallel` in flight. */
async function timeRequests(send: Send, count: number, parallel: number): Promise<number> {
  // Shared by all workers. No `await` separates the check from the increment, so exactly `count`
  // requests are sent.
  let started = 0;
  const worker = async () => {
    while (started < count) {
      started += 1;
      await send();
    }
  };
  const began = performance.now();
  await Promise.all(Array.from({ length: Math.min(parallel, count) }, worker));
  return performance.now() - began;
}

/** Both clients measured in alternating slices, so drifts of the machine hit both alike. */
async function compare(http: Send, plain: Send, parallel: number): Promise<{ http: number; plain: number }> {
  // Has to divide `requests` evenly: 1000 / 10 gives slices of 100.
  const slices = 10;
  const perSlice = requests / slices;
  let httpMs = 0;
  let plainMs = 0;
  for (let i = 0; i < slices; i++) {
    plainMs += await timeRequests(plain, perSlice, parallel);
    httpMs += await timeRequests(http, perSlice, parallel);
  }
  // Wall time over requests, not latency: 1000 requests finished in 200 ms give 0.2 ms, even if
  // each took longer while 50 overlapped.
  return { http: httpMs / requests, plain: plainMs / requests };
}

export async function benchHttpOverhead(): Promise<void> {
  const backend = await startBackend({ port: 0, controlApi: false });
  const before = httpSettings.baseUrl;
  httpSettings.baseUrl = backend.url;
  try {
    const url = backend.url + path;
    const http: Send = async () => {
      const answer = await Http.instance.getMap(path);
      // A failure can come back as an answer instead of an exception; throwing keeps it out of the
      // timings.
      if (!answer.success) throw new Error(`Http request failed: ${answer.message}`);
    };
    const plain: Send = async () => {
      const response = await fetch(url);
      await response.json();
    };
    await timeRequests(http, 200, inFlight);
    await timeRequests(plain, 200, inFlight);

    console.log(`Http vs plain fetch, ${requests} GET ${path} against the stand-in`);
    for (const parallel of [1, inFlight]) {
      const { http: h, plain: p } = await compare(http, plain, parallel);
      const label = parallel === 1 ? 'one at a time' : `${parallel} in flight`;
      console.log(
        `  ${label.padEnd(14)} Http ${h.toFixed(3)} ms/request   fetch ${p.toFixed(3)} ms/request   ` +
          `overhead ${(h - p).toFixed(3)} ms ${goalAtMost(h - p, 0.5)}`,
      );
    }
  } finally {
    httpSettings.baseUrl = before;
    await backend.close();
  }
}
