import http from "node:http";

const PROBE_INTERVAL_MS = 500;
// A dev server that accepts the connection but never answers costs a probe
// at most this long, and never longer than the time left before the deadline.
const PROBE_TIMEOUT_MS = 3000;

/** The status of one GET /, 999 for an answer without one, null when the request failed or ran out of time. */
function probe(port: number, timeoutMs: number): Promise<number | null> {
  return new Promise((resolve) => {
    const req = http.get({ host: "localhost", port, path: "/" }, (res) => {
      clearTimeout(timer);
      resolve(res.statusCode ?? 999);
      res.destroy();
    });
    // Counted from the start of the request, connecting included.
    const timer = setTimeout(() => req.destroy(new Error("probe timed out")), timeoutMs);
    req.on("error", () => {
      clearTimeout(timer);
      resolve(null);
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Resolves once the dev server on `port` answers with any status below 500; fails once `timeoutMs` have passed. */
export async function waitForDevServer(port: number, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const status = await probe(port, Math.min(PROBE_TIMEOUT_MS, Math.max(0, deadline - Date.now())));
    if (status !== null && status < 500) return;
    // The next probe would start past the deadline.
    if (deadline - Date.now() < PROBE_INTERVAL_MS) {
      throw new Error(status === null ? `Dev server timed out after ${timeoutMs}ms` : `Dev server did not respond within ${timeoutMs}ms`);
    }
    await sleep(PROBE_INTERVAL_MS);
  }
}
