import http from "node:http";
import { beforeAll, describe, expect, test } from "vitest";
import { ok, snapshot } from "../helpers/api";
import { serveBuild } from "../helpers/served";

const served = serveBuild();
const { api } = served;

beforeAll(async () => {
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

const categoryNames = async () => ok(await api.get("/api/categories")).map((c: { name: string }) => c.name);

describe("the loopback guard", () => {
  test.each([
    ["a rebound name", "evil.example"],
    ["a rebound name on our port", "evil.example:PORT"],
    ["another port", "127.0.0.1:1"],
    ["the address without port", "127.0.0.1"],
  ])("refuses %s in Host, for pages and the API", async (_name, host) => {
    const headers = { host: host.replace("PORT", String(served.service.port)) };
    for (const path of ["/", "/api/cards", "/api/settings"]) {
      const answer = await raw("GET", path, headers);
      expect(answer.status, path).toBe(403);
      expect(answer.text).not.toContain("Before");
    }
  });

  test("serves both loopback names", async () => {
    for (const host of [`127.0.0.1:${served.service.port}`, `localhost:${served.service.port}`]) {
      expect((await raw("GET", "/", { host })).status).toBe(200);
      expect((await raw("GET", "/api/categories", { host })).status).toBe(200);
    }
  });

  test.each<[string, string, string, Record<string, string>, string | undefined, number]>([
    ["a foreign Origin", "POST", "/api/categories", { origin: "http://evil.example", "content-type": "application/json" }, '{"name":"Forged"}', 403],
    ["a foreign Origin on DELETE", "DELETE", "/api/cards", { origin: "http://evil.example" }, undefined, 403],
    ["a text/plain body", "POST", "/api/categories", { "content-type": "text/plain" }, '{"name":"Forged"}', 415],
    ["a form body", "PATCH", "/api/settings", { "content-type": "application/x-www-form-urlencoded" }, "mode=light", 415],
  ])("refuses a write with %s and changes nothing", async (_name, method, path, headers, body, status) => {
    const before = await snapshot(api);
    const answer = await api.call(method, path, body, headers);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(await snapshot(api)).toEqual(before);
  });

  test("a same-origin write passes, as the pages send it", async () => {
    const answer = await api.call("POST", "/api/categories", { name: "Same origin" }, { origin: served.service.baseUrl });
    expect(ok(answer).name).toBe("Same origin");
    expect(await categoryNames()).toContain("Same origin");
  });
});
