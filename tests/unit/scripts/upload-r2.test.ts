/*
 * Runs the upload script as a separate process against a small HTTP server on this machine, and
 * judges it by exit code, output and the bytes that arrive. The refusal tests stop at bad settings
 * or a missing file; the upload tests cover a single request, a multipart upload and a store that
 * says no. One server and its records are shared by the tests, so they look at the latest entry or
 * at a key of their own.
 */
import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import { writeFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { ROOT, tempDir } from "../../helpers/service";

const SCRIPT = path.join(ROOT, "scripts", "upload-r2.mjs");
/**
 * 32 hex digits in both cases, so upper-case digits must be accepted too.
 */
const ACCOUNT = "0123456789abcdefABCDEF0123456789";
/**
 * A distinctive text, so that searching the output for it can't match by chance.
 */
const SECRET = "s3cr3t-value-that-must-never-be-printed";

interface Run {
  code: number | null;
  out: string;
  err: string;
}

function upload(args: string[], env: Record<string, string | undefined>): Promise<Run> {
  // Drops R2_ variables of the tester's own shell; otherwise a case with a missing variable might
  // find a value there, or an upload might go to a real store.
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith("R2_")));
  return new Promise((resolve) => {
    // Progress is printed to stdout, so the buffer is raised to 16 MiB; execFile ends a child
    // whose output exceeds it. Variables given as undefined are left out of the child's
    // environment.
    execFile(
      process.execPath,
      [SCRIPT, ...args],
      { env: { ...clean, ...env } as NodeJS.ProcessEnv, maxBuffer: 1 << 24 },
      (error, stdout, stderr) => {
        // A failing exit still resolves, leaving the exit code for the test to check.
        resolve({ code: error ? (error.code as number) : 0, out: stdout, err: stderr });
      },
    );
  });
}

/** A stand-in for the object store: PutObject and the three multipart calls, on path-style addresses. */
function standInStore() {
  const objects = new Map<string, Buffer>();
  // Upload id, then part number, then bytes. Parts are kept by number because they may arrive in
  // any order.
  const parts = new Map<string, Map<number, Buffer>>();
  const partSizes: number[] = [];
  const authorizations: string[] = [];
  const contentTypes: string[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      const body = Buffer.concat(chunks);
      const url = new URL(req.url!, "http://store");
      // With path-style addresses the bucket is the first segment, so keys look like
      // "releases/name"; decoding turns %20 back into a space.
      const key = decodeURIComponent(url.pathname.slice(1));
      authorizations.push(String(req.headers.authorization));
      const uploadId = url.searchParams.get("uploadId");
      // The order of the branches matters: requests with a query are told apart before the plain
      // PUT, which would otherwise store a single part as the whole object.
      if (req.method === "POST" && url.searchParams.has("uploads")) {
        contentTypes.push(String(req.headers["content-type"]));
        // The fixed id "u1" allows one multipart upload at a time; starting another discards the
        // earlier parts.
        parts.set("u1", new Map());
        res.end(
          `<InitiateMultipartUploadResult><Bucket>b</Bucket><Key>${key}</Key><UploadId>u1</UploadId></InitiateMultipartUploadResult>`,
        );
      } else if (req.method === "PUT" && uploadId) {
        const n = Number(url.searchParams.get("partNumber"));
        parts.get(uploadId)!.set(n, body);
        partSizes.push(body.length);
        // The client has to send each part's ETag back when it completes the upload.
        res.setHeader("ETag", `"etag-${n}"`);
        res.end();
      } else if (req.method === "POST" && uploadId) {
        // Joins the parts in the order listed in the request body, so a wrong list from the client
        // shows up as wrong bytes.
        const numbers = [...body.toString().matchAll(/<PartNumber>(\d+)<\/PartNumber>/g)].map((m) => Number(m[1]));
        objects.set(key, Buffer.concat(numbers.map((n) => parts.get(uploadId)!.get(n)!)));
        res.end(
          `<CompleteMultipartUploadResult><Location>http://store/${key}</Location><Key>${key}</Key><ETag>"x"</ETag></CompleteMultipartUploadResult>`,
        );
      } else if (req.method === "PUT") {
        contentTypes.push(String(req.headers["content-type"]));
        objects.set(key, body);
        res.setHeader("ETag", '"single"');
        res.end();
      } else {
        res.writeHead(400).end();
      }
    });
  });
  return { server, objects, partSizes, authorizations, contentTypes };
}

let tmp: ReturnType<typeof tempDir>;
let store: ReturnType<typeof standInStore>;
let endpoint: string;
let env: Record<string, string>;

beforeAll(async () => {
  tmp = tempDir("corvane-upload-");
  store = standInStore();
  // Port 0 lets the system pick a free one, which is read back for the endpoint once the server
  // listens.
  await new Promise<void>((resolve) => store.server.listen(0, "127.0.0.1", resolve));
  endpoint = `http://127.0.0.1:${(store.server.address() as AddressInfo).port}`;
  env = { R2_ACCOUNT_ID: ACCOUNT, R2_BUCKET: "releases", R2_ACCESS_KEY: "AKIDEXAMPLE", R2_SECRET_KEY: SECRET, R2_ENDPOINT: endpoint };
});
afterAll(async () => {
  await new Promise((resolve) => store.server.close(resolve));
  tmp.remove();
});

describe("refusals", () => {
  const missing = "Missing required env vars: R2_ACCOUNT_ID, R2_BUCKET, R2_ACCESS_KEY, R2_SECRET_KEY";
  const badAccount = "R2_ACCOUNT_ID should be your Cloudflare Account ID (32 hex chars), not the R2 secret key or API token.";
  test.each([
    ["R2_ACCOUNT_ID missing", { R2_ACCOUNT_ID: undefined }, ["file.zip"], missing],
    ["R2_BUCKET missing", { R2_BUCKET: undefined }, ["file.zip"], missing],
    ["R2_ACCESS_KEY missing", { R2_ACCESS_KEY: undefined }, ["file.zip"], missing],
    ["R2_SECRET_KEY missing", { R2_SECRET_KEY: "" }, ["file.zip"], missing],
    ["a missing variable goes before a missing file", { R2_BUCKET: undefined }, [], missing],
    ["no file argument", {}, [], "Usage: node scripts/upload-r2.mjs <file-path>"],
    ["an account id one digit short", { R2_ACCOUNT_ID: ACCOUNT.slice(1) }, ["file.zip"], badAccount],
    ["an account id with a non-hex character", { R2_ACCOUNT_ID: `g${ACCOUNT.slice(1)}` }, ["file.zip"], badAccount],
    ["a secret key pasted as the account id", { R2_ACCOUNT_ID: ACCOUNT + ACCOUNT }, ["file.zip"], badAccount],
  ])("%s", async (_label, overrides, args, message) => {
    // The overrides are spread last, so an undefined there replaces the working value.
    const run = await upload(args, { ...env, ...overrides });
    expect(run.code).toBe(1);
    // Only the first line is compared, which leaves room for further output on stderr.
    expect(run.err.split("\n")[0]).toBe(message);
    expect(run.out).toBe("");
  });

  test("a file that does not exist fails the upload with status 1", async () => {
    const run = await upload([path.join(tmp.dir, "absent.zip")], env);
    expect(run.code).toBe(1);
    // All settings are valid here, so the failure comes from opening the file.
    expect(run.err).toContain("✗ Upload failed: ENOENT");
  });
});

describe("uploads to an S3-compatible store", () => {
  test("a file of a few MB arrives byte for byte under its base name", async () => {
    // 3,158,073 bytes are 3.01 MB, shown as "3.0 MB". Random content makes lost or misplaced bytes
    // visible.
    const bytes = randomBytes(3 * 1024 * 1024 + 12345);
    const file = path.join(tmp.dir, "Corvane-2.5.2.AppImage");
    writeFileSync(file, bytes);
    const run = await upload([file], env);
    expect(run.code).toBe(0);
    expect(store.objects.get("releases/Corvane-2.5.2.AppImage")?.equals(bytes)).toBe(true);
    expect(store.contentTypes.at(-1)).toBe("application/octet-stream");
    const lines = run.out.split("\n");
    expect(lines[0]).toBe("Uploading Corvane-2.5.2.AppImage (3.0 MB) → r2://releases/Corvane-2.5.2.AppImage");
    // The leading carriage return redraws the progress on one line of the terminal.
    expect(run.out).toContain("\r  Progress: 100.0% (3.0 / 3.0 MB)");
    expect(run.out).toMatch(/\n✓ Done: \S*releases\/Corvane-2\.5\.2\.AppImage\n$/);
    // The access key id is part of the signed header and may appear there; the secret must not
    // appear in the output.
    expect(store.authorizations.at(-1)).toContain("Credential=AKIDEXAMPLE/");
    expect(run.out + run.err).not.toContain(SECRET);
  });

  test("a file larger than one part goes up in 64 MB parts and is put back together in order", async () => {
    // 129 MB makes two full parts of 64 MB and a rest of 1 MB, and the space in the file name
    // tests the encoding of the key.
    const bytes = randomBytes(129 * 1024 * 1024);
    const file = path.join(tmp.dir, "Corvane Setup 2.5.2.exe");
    writeFileSync(file, bytes);
    const run = await upload([file], env);
    expect(run.code).toBe(0);
    // Sorted on a copy, because parts sent at the same time may arrive in any order; the
    // comparison below proves the right assembly.
    expect([...store.partSizes].sort((a, b) => b - a)).toEqual([64 * 1024 * 1024, 64 * 1024 * 1024, 1024 * 1024]);
    expect(store.objects.get("releases/Corvane Setup 2.5.2.exe")?.equals(bytes)).toBe(true);
    expect(run.out).toContain("✓ Done: http://store/releases/Corvane Setup 2.5.2.exe");
    expect(run.out + run.err).not.toContain(SECRET);
  }, 60_000);

  test("a store that refuses the upload is reported and exits 1", async () => {
    const file = path.join(tmp.dir, "small.zip");
    writeFileSync(file, "tiny");
    // Answers every request with 403 and an XML error, whose Message is the text expected in the
    // script's report.
    const refusing = http.createServer((_req, res) =>
      res.writeHead(403).end("<Error><Code>AccessDenied</Code><Message>Access Denied</Message></Error>"),
    );
    await new Promise<void>((resolve) => refusing.listen(0, "127.0.0.1", resolve));
    // Replaces just the endpoint, so the settings pass the script's own checks and the refusal
    // comes from the server.
    const run = await upload([file], { ...env, R2_ENDPOINT: `http://127.0.0.1:${(refusing.address() as AddressInfo).port}` });
    await new Promise((resolve) => refusing.close(resolve));
    expect(run.code).toBe(1);
    expect(run.err).toContain("\n✗ Upload failed: Access Denied");
    expect(run.out + run.err).not.toContain(SECRET);
  });
});
