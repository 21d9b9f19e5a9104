/*
 * Sends one running service the requests it must turn away, judged by Host, Origin, Content-Type,
 * Sec-Fetch-Site, path, method or body size, with a few that must pass. Ordinary calls use the api
 * client or fetch, while raw and rawText send heads that those would refuse or tidy up. Tests of
 * refused writes snapshot the store, send the request, then compare a second snapshot, so a
 * refusal that still wrote something fails. Store, port and log are shared, so later tests meet
 * what earlier ones left.
 */
import { readFileSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import { beforeAll, describe, expect, test } from "vitest";
import { ok, snapshot } from "../helpers/api";
import { until } from "../helpers/host";
import { serveBuild } from "../helpers/served";

const served = serveBuild();
const { api } = served;

beforeAll(async () => {
  // The name is also a marker: refused reads are searched for it, so an error answer that still
  // carries the record fails.
  ok(await api.post("/api/categories", { name: "Before" }));
});

/** A request with headers that fetch would not let us forge (Host). */
function raw(method: string, path: string, headers: Record<string, string>, body?: string) {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = http.request({ host: "127.0.0.1", port: served.service.port, method, path, headers }, (res) => {
      let text = "";
      res.on("data", (d) => (text += d));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

/** A request written byte for byte (absolute targets, repeated headers); the answer's status and text. */
function rawText(head: string, body = "") {
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    // Only the head's line breaks become CRLF. The body goes out untouched, so a Content-Length
    // counted from it stays right and a chunked body must bring its own CRLFs. end() closes the
    // sending side only; the answer can still arrive.
    const socket = net.connect(served.service.port, "127.0.0.1", () => socket.end(head.replaceAll("\n", "\r\n") + "\r\n\r\n" + body));
    let text = "";
    socket.on("data", (d) => (text += d));
    // Settles when the service ends the connection, which is why most heads here ask for
    // Connection: close. The first status line counts, so an interim 100 would be taken as the
    // status; without one it is 0.
    socket.on("end", () => resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text }));
    socket.on("error", reject);
  });
}

/** A backup that would add a category. */
const IMPORT = JSON.stringify({ app: "Corvane", version: "1.0", data: { categories: [{ id: "forged", name: "Forged" }] } });

const categoryNames = async () => ok(await api.get("/api/categories")).map((c: { name: string }) => c.name);

describe("the loopback guard", () => {
  test.each([
    ["a rebound name", "evil.example"],
    ["a rebound name on our port", "evil.example:PORT"],
    ["another port", "127.0.0.1:1"],
    ["the address without port", "127.0.0.1"],
  ])("refuses %s in Host, for pages and the API", async (_name, host) => {
    // PORT in the table is filled in once the test runs and the port can be read. Rows without it
    // pass through unchanged.
    const headers = { host: host.replace("PORT", String(served.service.port)) };
    for (const path of ["/", "/api/cards", "/api/settings"]) {
      const answer = await raw("GET", path, headers);
      expect(answer.status, path).toBe(403);
      expect(answer.text).not.toContain("Before");
    }
    const before = await snapshot(api);
    // The type is JSON and no Origin is sent, so the wrong Host is the only reason to refuse this
    // import.
    expect((await raw("POST", "/api/import", { ...headers, "content-type": "application/json" }, IMPORT)).status).toBe(403);
    expect(await snapshot(api)).toEqual(before);
  });

  test("serves both loopback names", async () => {
    for (const host of [`127.0.0.1:${served.service.port}`, `localhost:${served.service.port}`]) {
      expect((await raw("GET", "/", { host })).status).toBe(200);
      expect((await raw("GET", "/api/categories", { host })).status).toBe(200);
    }
  });

  // 403 is about where a request comes from, 415 about the declared type of its body. The 415 rows
  // send no Origin and the 403 rows send JSON or no body, so each has one reason to be refused.
  test.each<[string, string, string, Record<string, string>, string | undefined, number]>([
    [
      "a foreign Origin",
      "POST",
      "/api/categories",
      { origin: "http://evil.example", "content-type": "application/json" },
      '{"name":"Forged"}',
      403,
    ],
    ["a foreign Origin on DELETE", "DELETE", "/api/cards", { origin: "http://evil.example" }, undefined, 403],
    ["a text/plain body", "POST", "/api/categories", { "content-type": "text/plain" }, '{"name":"Forged"}', 415],
    ["a form body", "PATCH", "/api/settings", { "content-type": "application/x-www-form-urlencoded" }, "mode=light", 415],
    // The import reads its body past the proxy, and guards itself.
    [
      "a foreign Origin on the import",
      "POST",
      "/api/import",
      { origin: "http://evil.example", "content-type": "application/json" },
      IMPORT,
      403,
    ],
    ["a text/plain import", "POST", "/api/import", { "content-type": "text/plain" }, IMPORT, 415],
    ["a cross-site import", "POST", "/api/import", { "sec-fetch-site": "cross-site", "content-type": "application/json" }, IMPORT, 403],
  ])("refuses a write with %s and changes nothing", async (_name, method, path, headers, body, status) => {
    const before = await snapshot(api);
    const answer = await api.call(method, path, body, headers);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(await snapshot(api)).toEqual(before);
  });

  test("a same-origin write passes, as the pages send it", async () => {
    // Keeps the refusals above honest: a service that turned down every write with an Origin would
    // pass them, but not this test.
    const answer = await api.call("POST", "/api/categories", { name: "Same origin" }, { origin: served.service.baseUrl });
    expect(ok(answer).name).toBe("Same origin");
    expect(await categoryNames()).toContain("Same origin");
  });
});

describe("requests the framework never sees", () => {
  const host = () => `Host: 127.0.0.1:${served.service.port}`;

  test.each([
    ["a page", "http://other.example/"],
    ["an API path", "http://other.example/api/categories"],
    ["our own address", "http://127.0.0.1:PORT/api/categories"],
  ])("an absolute-form target for %s is refused, not redirected", async (_name, target) => {
    // The Host header is right, so the absolute target alone causes the 400, even when it names
    // the service's own address.
    const answer = await rawText(`GET ${target.replace("PORT", String(served.service.port))} HTTP/1.1\n${host()}\nConnection: close`);
    expect(answer.status).toBe(400);
    expect(answer.text).not.toMatch(/^location:/im);
    expect(answer.text).not.toContain("Before");
  });

  // host() already sends a correct Host, so the Host rows add the second one, in one case an exact
  // repeat. The Origin row brings both of its headers itself. The Content-Type row varies the
  // letter case, which must not hide the repeat.
  test.each([
    ["Host", "Host: evil.example\nContent-Type: application/json"],
    ["Host, the second one ours", "Host: 127.0.0.1:PORT\nContent-Type: application/json"],
    ["Origin", "Origin: http://127.0.0.1:PORT\nOrigin: http://evil.example\nContent-Type: application/json"],
    ["Content-Type", "Content-Type: application/json\ncontent-type: text/plain"],
  ])("a second %s header is refused", async (_name, extra) => {
    const before = await snapshot(api);
    const body = '{"name":"Doubled"}';
    const headers = extra.replaceAll("PORT", String(served.service.port));
    // body.length counts characters, which equals bytes because the body is ASCII: 18 here. A
    // wrong count could fail the request for another reason.
    const answer = await rawText(
      `POST /api/categories HTTP/1.1\n${host()}\n${headers}\nContent-Length: ${body.length}\nConnection: close`,
      body,
    );
    expect(answer.status).toBe(400);
    expect(await snapshot(api)).toEqual(before);
  });

  test.each(["TRACE", "PROPFIND", "PURGE", "PUT"])("%s answers 405 and leaves no stack trace in the log", async (method) => {
    // The log is shared by the whole file, so only the text after its present length is searched
    // for stack frames.
    const logged = served.service.output().length;
    // Sent through rawText because fetch refuses TRACE. The order of the methods counts, and the
    // page's differs from the API's.
    for (const [path, allow] of [
      ["/", "GET, HEAD, OPTIONS, POST, PATCH, DELETE"],
      ["/api/cards", "DELETE, GET, HEAD, OPTIONS, PATCH, POST"],
      ["/api/tags/abc", "DELETE, OPTIONS"],
    ]) {
      const answer = await rawText(`${method} ${path} HTTP/1.1\n${host()}\nConnection: close`);
      expect(answer.status, path).toBe(405);
      expect(answer.text, path).toMatch(new RegExp(`^allow: ${allow}\r$`, "im"));
    }
    expect(served.service.output().slice(logged)).not.toMatch(/\n\s+at /);
  });

  test.each([
    ["GET", "/api"],
    ["GET", "/api/nothing"],
    ["GET", "/api/tags/abc/def"],
    ["DELETE", "/api/cards/abc/imageData/more"],
    ["POST", "/api/nothing"],
    ["PUT", "/api/nothing"],
    ["OPTIONS", "/api/nothing"],
  ])("%s %s, which no route serves, answers 404 with an ApiError", async (method, path) => {
    const before = await snapshot(api);
    // Only POST gets a body, since fetch rejects one on GET. PUT gives 404 here but 405 on a known
    // path, so an unknown path outweighs an unserved method.
    const answer = await api.call(method, path, method === "POST" ? {} : undefined);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual({ error: "No such API path" });
    expect(await snapshot(api)).toEqual(before);
  });

  // Written byte for byte because a URL parser would rewrite most of these first: /api/x/../cards
  // becomes /api/cards, and a backslash becomes a slash. DELETE on /api/cards itself is served, so
  // a path tidied up on the way would reach it.
  test.each([
    ["a trailing slash", "/api/cards/"],
    ["a dot segment", "/api/cards/."],
    ["an encoded dot segment", "/api/cards/%2E"],
    ["a dot-dot segment", "/api/cards/x/.."],
    ["a detour through another path", "/api/x/../cards"],
    ["a page path leading into the API", "/x/../api/cards"],
    ["a doubled slash", "/api//cards"],
    ["a backslash", "/api\\cards"],
  ])("a DELETE whose path has %s is refused, never redirected or cleared", async (_name, path) => {
    const before = await snapshot(api);
    const answer = await rawText(`DELETE ${path} HTTP/1.1\n${host()}\nConnection: close`);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toMatch(/^location:/im);
    // The body starts four characters after the blank line's first CR. It must come unchunked,
    // because chunk sizes would break JSON.parse.
    expect(JSON.parse(answer.text.slice(answer.text.indexOf("\r\n\r\n") + 4))).toEqual({ error: expect.any(String) });
    expect(await snapshot(api)).toEqual(before);
  });

  test('deleting a card whose id is ".", as the web view sends it, clears nothing', async () => {
    const before = await snapshot(api);
    // fetch resolves the dot segment as the web view does: the request goes to /api/cards/.
    expect((await api.del("/api/cards/.")).status).toBe(404);
    expect(await snapshot(api)).toEqual(before);
  });

  // Each row gives methods the route must refuse and the Allow value word for word. HEAD is
  // allowed exactly where GET is, so the import row, which has no GET, can list HEAD as refused.
  test.each<[string, string[], string]>([
    ["/api/cards/ID", ["GET", "POST", "PUT"], "DELETE, OPTIONS, PATCH"],
    ["/api/cards/ID/imageData", ["POST", "PATCH", "DELETE", "PUT"], "GET, HEAD, OPTIONS"],
    ["/api/categories", ["DELETE", "PUT"], "GET, HEAD, OPTIONS, PATCH, POST"],
    ["/api/categories/ID", ["GET", "POST", "PUT"], "DELETE, OPTIONS, PATCH"],
    ["/api/tags", ["PATCH", "DELETE", "PUT"], "GET, HEAD, OPTIONS, POST"],
    ["/api/tags/ID", ["GET", "POST", "PATCH", "PUT"], "DELETE, OPTIONS"],
    ["/api/settings", ["POST", "DELETE", "PUT"], "GET, HEAD, OPTIONS, PATCH"],
    ["/api/settings/wallpaper", ["GET", "PATCH", "DELETE", "PUT"], "OPTIONS, POST"],
    ["/api/settings/wallpaper/ID", ["POST", "PATCH", "DELETE", "PUT"], "GET, HEAD, OPTIONS"],
    ["/api/export", ["POST", "PATCH", "DELETE", "PUT"], "GET, HEAD, OPTIONS"],
    ["/api/import", ["GET", "HEAD", "PATCH", "DELETE", "PUT"], "OPTIONS, POST"],
  ])("%s refuses %j with 405, its Allow header and an ApiError, and OPTIONS lists the same", async (route, methods, allow) => {
    const before = await snapshot(api);
    const path = route.replace("ID", "c0000000000000000000000000");
    for (const method of methods) {
      const response = await fetch(served.url(path), { method });
      expect(response.status, method).toBe(405);
      expect(response.headers.get("allow"), method).toBe(allow);
      // An answer to HEAD carries no body, so there is no JSON to read.
      if (method !== "HEAD") expect(await response.json(), method).toEqual({ error: `Method ${method} is not allowed on ${path}` });
    }
    const options = await fetch(served.url(path), { method: "OPTIONS" });
    expect(options.status).toBe(204);
    expect(options.headers.get("allow")).toBe(allow);
    expect(await snapshot(api)).toEqual(before);
  });

  test.each([
    ["cross-site", 403],
    ["same-site", 403],
    ["same-origin", 200],
    ["none", 200],
  ])("an API read whose Sec-Fetch-Site is %s answers %i", async (site, status) => {
    // Reading the board fills an empty store with examples and reading the categories does not, so
    // the last check tells whether the board read got through. The reset also removes the category
    // "Before", so tests that search answers for that name have to stand above this one.
    served.resetStore();
    const answer = await raw("GET", "/api/cards", { host: `127.0.0.1:${served.service.port}`, "sec-fetch-site": site });
    expect(answer.status).toBe(status);
    // A refused read of the board does not seed an emptied store.
    expect(ok(await api.get("/api/categories")).length > 0).toBe(status === 200);
  });

  test("a page may still be loaded from another site's link", async () => {
    const answer = await raw("GET", "/", { host: `127.0.0.1:${served.service.port}`, "sec-fetch-site": "cross-site" });
    expect(answer.status).toBe(200);
  });
});

describe("the body size limit", () => {
  // The longest text V8 holds: 2^29 - 24 characters on 64-bit builds.
  const LIMIT = 536_870_888;
  // VmHWM is the highest resident memory the process has reached, so it keeps a short spike that
  // current use would no longer show. It is read from /proc, which needs Linux, in units of 1024
  // bytes.
  const peakMemory = () => Number(/^VmHWM:\s+(\d+) kB/m.exec(readFileSync(`/proc/${served.service.pid}/status`, "utf8"))![1]) * 1024;

  test("a body above the limit is refused from its Content-Length before it is read", async () => {
    const before = await snapshot(api);
    const peak = peakMemory();
    // 629,145,600 bytes, about 92 million above LIMIT.
    const length = 600 * 1024 * 1024;
    // Sends the body as fast as the service takes it, and stops once it answers.
    const answer = await new Promise<{ status: number; text: string; sent: number }>((resolve, reject) => {
      const socket = net.connect(served.service.port, "127.0.0.1");
      const chunk = Buffer.alloc(1024 * 1024, "x");
      let sent = 0;
      const pump = () => {
        // write returns false once the socket's buffer is full, and the loop then waits for drain.
        // Without that wait all 600 chunks would be queued at once, and sent would reach length
        // whatever the service did.
        while (sent < length && !socket.destroyed) {
          sent += chunk.length;
          if (!socket.write(chunk)) return void socket.once("drain", pump);
        }
      };
      socket.on("connect", () => {
        socket.write(
          `POST /api/cards HTTP/1.1\r\nHost: 127.0.0.1:${served.service.port}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`,
        );
        pump();
      });
      socket.on("data", (d) => {
        // "HTTP/1.1 " is nine characters, so 9 to 12 is the status. The first piece of the answer
        // is taken as the whole, so the reason must arrive in it too.
        resolve({ status: Number(String(d).slice(9, 12)), text: String(d), sent });
        socket.destroy();
      });
      // A close without an answer fails at once. After an answer it fires as well, but a settled
      // promise ignores it.
      socket.on("close", () => reject(new Error("no answer")));
      socket.on("error", reject);
    });
    expect(answer.status).toBe(413);
    expect(answer.text).toContain(String(LIMIT));
    expect(answer.sent).toBeLessThan(length);
    // A service that collected the whole body would grow by hundreds of MiB.
    expect(peakMemory() - peak).toBeLessThan(64 * 1024 * 1024);
    expect(await snapshot(api)).toEqual(before);
  });

  // The first length is one byte over LIMIT. The second, 2^60 bytes, is more than a real disk has
  // free.
  test.each([
    ["above the limit", "/api/cards", LIMIT + 1, String(LIMIT)],
    ["of a backup import larger than the store's free disk space", "/api/import", 2 ** 60, "free on the store's disk"],
  ])("a body %s that waits for 100 Continue is refused at once, without it", async (_name, path, length, reason) => {
    // The head does not ask for Connection: close, so the closing header checked below is the
    // service's own decision.
    const answer = await rawText(
      `POST ${path} HTTP/1.1\nHost: 127.0.0.1:${served.service.port}\nContent-Type: application/json\nContent-Length: ${length}\nExpect: 100-continue`,
    );
    // Anchored at the start: the 413 must be the first thing sent, with no interim answer ahead of
    // it.
    expect(answer.text).toMatch(/^HTTP\/1\.1 413 /);
    expect(answer.text).not.toContain("100 Continue");
    expect(answer.text).toMatch(/^connection: close\r$/im);
    expect(answer.text).toContain(reason);
  });

  test("a body within the limit that waits for 100 Continue gets it and is served", async () => {
    const body = '{"name":"Expected"}';
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(served.service.port, "127.0.0.1", () => {
        // write, not end, keeps the sending side open for the body, which rawText could not hold
        // back.
        socket.write(
          `POST /api/categories HTTP/1.1\r\nHost: 127.0.0.1:${served.service.port}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\nExpect: 100-continue\r\nConnection: close\r\n\r\n`,
        );
      });
      let text = "";
      socket.on("data", (d) => {
        // The text still begins with 100 Continue when the final answer is added, so writableEnded
        // keeps the body from being sent twice.
        text += d;
        // The body goes only once the service has asked for it.
        if (text.startsWith("HTTP/1.1 100 Continue\r\n\r\n") && !socket.writableEnded) socket.end(body);
      });
      socket.on("end", () => resolve(text));
      socket.on("error", reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 100 Continue\r\n\r\nHTTP\/1\.1 200 /);
    expect(await categoryNames()).toContain("Expected");
  });

  test("an upload cut off by its client leaves one plain line in the log and changes nothing", async () => {
    const before = await snapshot(api);
    const logged = served.service.output().length;
    const socket = net.connect(served.service.port, "127.0.0.1");
    await new Promise((resolve) => socket.once("connect", resolve));
    socket.write(
      `POST /api/import HTTP/1.1\r\nHost: 127.0.0.1:${served.service.port}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"app":"Corvane","data":{`,
    );
    // A round trip on another connection: by its end the service has read the head and the start of the body.
    ok(await api.get("/api/categories"));
    socket.destroy();
    // The service notices the closed connection in its own time, so the log is polled; find gives
    // undefined until the line is there.
    const line = await until(
      "the cut-off body to be logged",
      () =>
        served.service
          .output()
          .slice(logged)
          .split("\n")
          .find((l) => l.startsWith("[corvane] POST /api/import")),
      15_000,
    );
    expect(line).toBe("[corvane] POST /api/import: the client closed the connection before the whole body (100000 bytes) arrived");
    // Another request and answer: whatever the service prints of the cut-off comes before its end.
    expect(await snapshot(api)).toEqual(before);
    expect(served.service.output().slice(logged).trim().split("\n")).toEqual([line]);
  });

  test("a body of exactly the limit is read whole", async () => {
    const head = '{"type":"note","title":"","content":"","pad":"';
    // head opens the pad string, the x's fill it and the last two bytes close it, so the JSON is
    // valid at exactly LIMIT bytes: 46 for head, 536,870,840 of padding and 2 for the end.
    const body = Buffer.alloc(LIMIT, "x");
    body.write(head, 0);
    body.write('"}', LIMIT - 2);
    const response = await fetch(served.url("/api/cards"), { method: "POST", headers: { "content-type": "application/json" }, body });
    const text = await response.text();
    // Refused for what it says, not for its size or as unreadable.
    expect(response.status).toBe(400);
    expect(text).not.toContain(String(LIMIT));
    expect(text).not.toContain("not valid JSON");
  });

  test("a backup import is bounded by the store's free disk space, refused from its Content-Length before it is read", async () => {
    const before = await snapshot(api);
    // Unlike the case with Expect, the body has begun: 16 of the stated 2^60 bytes arrive and the
    // rest never follows, so the answer must come from the length alone.
    const answer = await rawText(
      `POST /api/import HTTP/1.1\nHost: 127.0.0.1:${served.service.port}\nContent-Type: application/json\nContent-Length: ${2 ** 60}\nConnection: close`,
      '{"app":"Corvane"',
    );
    expect(answer.status).toBe(413);
    expect(answer.text).toContain("free on the store's disk");
    expect(await snapshot(api)).toEqual(before);
  });

  test("a body without a stated length is refused", async () => {
    // One chunk of hex 10, which is 16 bytes, the length of the JSON text, then the closing chunk
    // of 0. The body is well formed, so only the missing length can explain the 411.
    const answer = await rawText(
      `PATCH /api/settings HTTP/1.1\nHost: 127.0.0.1:${served.service.port}\nContent-Type: application/json\nTransfer-Encoding: chunked\nConnection: close`,
      '10\r\n{"mode":"light"}\r\n0\r\n\r\n',
    );
    expect(answer.status).toBe(411);
    expect(ok(await api.get("/api/settings")).mode).not.toBe("light");
  });
});
