/*
 * Pins the three ways the wait for a dev server can end: it resolves on an answer below 500, says
 * "did not respond" when only server errors came back, and says "timed out" when no answer came in
 * time. The tests talk to real HTTP servers on the loopback address. A shared variable holds the
 * current test's server so that the cleanup can close it.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, describe, expect, test } from "vitest";
import { waitForDevServer } from "../../../host/dev-server";
import { freePort } from "../../helpers/service";

let server: http.Server | null = null;
afterEach(async () => {
  // The callback of close runs only once the open connections have ended, so a test that leaves
  // requests hanging must drop them itself first.
  await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  server = null;
});

/** A local server answering every request with `status`; returns its port and a request counter. */
async function answering(status: number): Promise<{ port: number; requests: () => number }> {
  let count = 0;
  server = http.createServer((_req, res) => {
    count += 1;
    res.writeHead(status).end("body");
  });
  // Port 0 lets the system pick a free port, which is why the address can only be read after
  // listening has begun.
  await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
  return { port: (server.address() as AddressInfo).port, requests: () => count };
}

describe("waitForDevServer", () => {
  // Client errors count too, since they show that the server is handling requests. The single
  // request shows that probing stops at the first such answer.
  test.each([200, 404, 499])("a server answering %i counts as ready", async (status) => {
    const { port, requests } = await answering(status);
    await expect(waitForDevServer(port, 5000)).resolves.toBeUndefined();
    expect(requests()).toBe(1);
  });

  test("a server answering 500 throughout fails with the did-not-respond error after probing again", async () => {
    const { port, requests } = await answering(500);
    await expect(waitForDevServer(port, 1200)).rejects.toThrow(/^Dev server did not respond within 1200ms$/);
    expect(requests()).toBeGreaterThanOrEqual(2);
  });

  test("no server at all fails with the timed-out error", async () => {
    const port = await freePort();
    await expect(waitForDevServer(port, 800)).rejects.toThrow(/^Dev server timed out after 800ms$/);
  });

  // The wait's own deadline is what is measured here; the slack covers a loaded machine.
  test.each([
    ["accepts the connection but never answers", () => undefined],
    [
      "answers 500 only after a long while",
      (_req: http.IncomingMessage, res: http.ServerResponse) => setTimeout(() => res.writeHead(500).end(), 2500),
    ],
  ])(
    "a server that %s does not hold the host past its deadline",
    async (_name, handler) => {
      server = http.createServer(handler);
      await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
      const port = (server.address() as AddressInfo).port;
      const started = performance.now();
      // The slow handler would send its 500 after 2500 ms, well past the deadline of 500 ms. No
      // answer has been seen by then, hence the timed-out wording.
      await expect(waitForDevServer(port, 500)).rejects.toThrow(/^Dev server timed out after 500ms$/);
      // The limit lies below 2500 ms, so a wait that held on for the late answer would fail here.
      expect(performance.now() - started).toBeLessThan(1500);
      // Sockets still waiting for an answer could otherwise keep the cleanup's close from
      // finishing.
      server.closeAllConnections();
    },
    10_000,
  );

  test("a server that comes up late is found by a later probe", async () => {
    const port = await freePort();
    // Not awaited yet: the wait has to be running while the port is still closed, so that its
    // first probes fail and a later one succeeds.
    const waiting = waitForDevServer(port, 10_000);
    await new Promise((resolve) => setTimeout(resolve, 700));
    server = http.createServer((_req, res) => res.writeHead(404).end());
    await new Promise<void>((resolve) => server!.listen(port, "127.0.0.1", resolve));
    await expect(waiting).resolves.toBeUndefined();
  });
});
