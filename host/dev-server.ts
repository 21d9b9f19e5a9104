import http from "node:http";

const PROBE_INTERVAL_MS = 500;
// A dev server that accepts the connection but never answers must not keep
// the host waiting past its deadline.
const PROBE_TIMEOUT_MS = 3000;

/** The status of one GET /, 999 for an answer without one, null when the request failed. */
function probe(port: number): Promise<number | null> {
  return new Promise((resolve) => {
    const req = http.get({ host: "localhost", port, path: "/", timeout: PROBE_TIMEOUT_MS }, (res) => {
      resolve(res.statusCode ?? 999);
      res.destroy();
    });
    req.on("timeout", () => req.destroy(new Error("probe timed out")));
    req.on("error", () => resolve(null));
  });
}

/** Resolves once the dev server on `port` answers with any status below 500. */
export async function waitForDevServer(port: number, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const status = await probe(port);
    if (status !== null && status < 500) return;
    if (Date.now() > deadline) {
      throw new Error(
        status === null ? `Dev server timed out after ${timeoutMs}ms` : `Dev server did not respond within ${timeoutMs}ms`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, PROBE_INTERVAL_MS));
  }
}
