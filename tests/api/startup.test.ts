// Start-up of the served build on stores it cannot use and on a port that is
// taken: each ends in one plain line and leaves the store as it was.
import { execFileSync } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { chmodSync, copyFileSync, cpSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import http from "node:http";
import net from "node:net";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { applyMigrations, migrationNames } from "@/lib/db/migrate";
import { apiClient, ok } from "../helpers/api";
import { run, until } from "../helpers/host";
import { freePort, ROOT, startService, tempDir, type RunningService } from "../helpers/service";

/**
 * The tests run the built server from dist, so a change in the source shows here after the next
 * build and not before.
 */
const SERVE = path.join(ROOT, "dist/host/host/serve.js");
const MIGRATIONS = path.join(ROOT, "db", "migrations");
/**
 * process.getuid does not exist on Windows, where the optional call gives undefined and this is
 * false.
 */
const AS_ROOT = process.getuid?.() === 0;

/**
 * Set in beforeAll, which runs after the test tables have been collected. The tables therefore
 * hold functions, and tmp.dir is read inside test bodies.
 */
let tmp: ReturnType<typeof tempDir>;
beforeAll(() => {
  tmp = tempDir("corvane-startup-");
});
// The optional call covers a beforeAll that failed before tmp was set.
afterAll(() => tmp?.remove());

interface Outcome {
  ready: boolean;
  code: number | null;
  output: string;
  stderr: string;
}

/**
 * Starts the served build on `dbPath` and waits until it is ready (then stops
 * it) or has quit. `readOnly` paths cannot be written by the service: root
 * ignores mode bits, so for root they are bound read-only in a mount namespace
 * of the service's own.
 */
async function startOnce(dbPath: string, options: { readOnly?: string[]; port?: number } = {}): Promise<Outcome> {
  // The list decides two things below: whether the service is wrapped in a mount namespace, and
  // which paths get their mode changed and restored.
  const readOnly = options.readOnly ?? [];
  const env = {
    ...process.env,
    PORT: String(options.port ?? (await freePort())),
    DATABASE_URL: `file:${dbPath}`,
    NEXT_TELEMETRY_DISABLED: "1",
  };
  let command = process.execPath;
  let args = [SERVE];
  // Without paths to protect, root takes the plain branch too, and the loop there has nothing to
  // do.
  if (readOnly.length && AS_ROOT) {
    // The shell gets the paths, then "--", then the command. With "/a -- node serve.js" the loop
    // binds /a onto itself, remounts that bind read-only and shifts it off. It stops at "--",
    // which the last shift drops, so exec runs "node serve.js". The exec puts the service in the
    // shell's own process, so the signal and the exit code below belong to the service.
    const bind =
      'for p in "$@"; do [ "$p" = -- ] && break; mount --bind "$p" "$p" && mount -o remount,bind,ro "$p"; shift; done; shift; exec "$@"';
    command = "unshare";
    // The "sh" after the script fills $0; without it the first path would be taken for $0 and be
    // missing from "$@".
    args = ["--mount", "sh", "-c", bind, "sh", ...readOnly, "--", process.execPath, SERVE];
  } else {
    // Mode 0555 takes the write bit from a file's content, or from a folder's list of entries, so
    // no file can be created in it.
    for (const p of readOnly) chmodSync(p, 0o555);
  }
  const service = run(command, args, env);
  try {
    // Undefined asks for another look, while true and false both settle the wait. A service that
    // quits is thus reported at once instead of running into the time limit.
    const ready = await until("the service to start or quit", () => {
      if (service.output().includes("Server ready on")) return true;
      if (service.child.exitCode !== null) return false;
      return undefined;
    });
    // A service that became ready must be gone before the caller compares the folder or starts
    // another one on the same store.
    if (ready) {
      service.child.kill("SIGTERM");
      await service.exited;
    }
    // Waiting for the exit in the refused case as well gives the code, and the output is read
    // after the process has ended.
    return { ready, code: await service.exited, output: service.output(), stderr: service.stderr() };
  } finally {
    // The folder needs its write bit back before the temporary tree can be removed. For root no
    // mode was changed, and the read-only mounts go away with the namespace.
    if (!AS_ROOT) for (const p of readOnly) chmodSync(p, 0o755);
  }
}

/** The served build on `dbPath`, once it is ready. */
async function serveOn(dbPath: string) {
  // The port is chosen here and not inside the service, because the caller needs it to send
  // requests.
  const port = await freePort();
  const service = run(process.execPath, [SERVE], {
    ...process.env,
    PORT: String(port),
    DATABASE_URL: `file:${dbPath}`,
    NEXT_TELEMETRY_DISABLED: "1",
  });
  // Unlike startOnce this does not look for an early exit, and it leaves the service running: the
  // caller has to signal it and wait for its exit.
  await until("the service", () => (service.output().includes("Server ready on") ? true : undefined));
  return { service, port };
}

/** The service quit having printed nothing but the one failure line. */
function expectOnePlainLine(outcome: Outcome, line: RegExp): void {
  // The output is passed as the message, so a service that started against expectation shows what
  // it printed.
  expect(outcome.ready, outcome.output).toBe(false);
  expect(outcome.code).not.toBe(0);
  // The whole list of lines is compared. A migration line or a stack trace before or after the
  // failure would make a second element and fail the test.
  expect(outcome.output.trimEnd().split("\n")).toEqual([expect.stringMatching(line)]);
  // The failure line has to be on stderr, with nothing beside it there either.
  expect(outcome.stderr.trimEnd()).toBe(outcome.output.trimEnd());
}

/**
 * Paths go into patterns, where a bare dot would match any character: "corvane.db" becomes
 * "corvane\.db".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A store brought up to date (or as far as the given migrations go), with a column and a card in it. */
async function makeStore(dir: string, migrationsDir = MIGRATIONS): Promise<string> {
  mkdirSync(dir, { recursive: true });
  const dbPath = path.join(dir, "corvane.db");
  // The migrations go first, since they create the two tables filled below.
  await applyMigrations(dbPath, migrationsDir);
  const db = new Database(dbPath);
  // The column name is quoted because ORDER is an SQL keyword. The card below refers to this row
  // by its id, c1.
  db.prepare(`INSERT INTO categories (id, name, "order", createdAt, updatedAt) VALUES ('c1', 'Kept', 0, 0, 0)`).run();
  db.prepare(
    `INSERT INTO cards (id, type, title, content, "order", categoryId, createdAt, updatedAt) VALUES ('k1', 'note', 'Kept', ?, 0, 'c1', 0, 0)`,
  ).run("x".repeat(20_000));
  // For a store in WAL mode, closing the last connection folds the log into the file and removes
  // it, so a state taken afterwards starts from a settled folder.
  db.close();
  return dbPath;
}

/**
 * The bytes of every file in the folder, by name. The log's index (-shm) is
 * only named: every reader writes its marks there, and it holds no records.
 */
function folderState(dir: string): Record<string, string> {
  // Names are the keys, so a leftover journal or log fails the comparison just as a changed byte
  // does. Each entry is read as a file, so the folder must hold no subfolder.
  return Object.fromEntries(
    readdirSync(dir).map((name) => [
      name,
      name.endsWith("-shm")
        ? "index"
        : createHash("sha256")
            .update(readFileSync(path.join(dir, name)))
            .digest("hex"),
    ]),
  );
}

describe("a store the service cannot use", () => {
  test("a store file that cannot be written", async () => {
    const dir = path.join(tmp.dir, "read-only-file");
    const dbPath = await makeStore(dir);
    const before = folderState(dir);
    // Just the file is protected here. The folder around it stays writable, which tells this case
    // apart from the next one, where the folder is named in the message.
    const outcome = await startOnce(dbPath, { readOnly: [dbPath] });
    expectOnePlainLine(
      outcome,
      new RegExp(
        `^\\[corvane\\] Startup failed: The store file ${escape(dbPath)} cannot be written: (read-only file system|permission denied)$`,
      ),
    );
    expect(folderState(dir)).toEqual(before);
  });

  test.each([
    ["holding a store", true],
    ["without a store yet", false],
  ])("a folder that cannot be written, %s", async (_name, withStore) => {
    const dir = path.join(tmp.dir, `read-only-folder-${withStore}`);
    // Without a store the path is merely named, and the folder is made on the next line; for a
    // store that line changes nothing.
    const dbPath = withStore ? await makeStore(dir) : path.join(dir, "corvane.db");
    mkdirSync(dir, { recursive: true });
    const before = folderState(dir);
    const outcome = await startOnce(dbPath, { readOnly: [dir] });
    expectOnePlainLine(
      outcome,
      new RegExp(`^\\[corvane\\] Startup failed: The folder ${escape(dir)} cannot be written: (read-only file system|permission denied)$`),
    );
    expect(folderState(dir)).toEqual(before);
  });

  test.each<[string, (dbPath: string) => Promise<void>, string]>([
    [
      "a damaged table",
      async (dbPath) => {
        // Garbage over the page of the cards table: the migrations still run on such a store.
        const db = new Database(dbPath, { readonly: true });
        // The root page number says where the table's tree starts in the file.
        const root = db.prepare(`SELECT rootpage FROM sqlite_master WHERE name = 'cards'`).pluck().get() as number;
        const pageSize = db.pragma("page_size", { simple: true }) as number;
        db.close();
        const bytes = readFileSync(dbPath);
        // Pages count from 1, so root page 5 with pages of 4096 bytes covers bytes 16384 up to,
        // but not including, 20480. The file header and the schema on page 1 stay intact, which is
        // why the file still opens as a store.
        bytes.fill(0xa5, (root - 1) * pageSize, root * pageSize);
        writeFileSync(dbPath, bytes);
      },
      "",
    ],
    [
      "a file that is no store at all",
      async (dbPath) => writeFileSync(dbPath, "These are my notes, not a database.\n".repeat(200)),
      "file is not a database",
    ],
  ])("%s is refused as damaged", async (name, damage, detail) => {
    const dir = path.join(tmp.dir, name.replaceAll(" ", "-"));
    const dbPath = await makeStore(dir);
    await damage(dbPath);
    // Taken after the damage: the service must leave the damaged bytes as they are, so an
    // attempted repair would fail the test as well.
    const before = folderState(dir);
    const outcome = await startOnce(dbPath);
    // The pattern has no end anchor, so the line may go on after the detail.
    expectOnePlainLine(
      outcome,
      new RegExp(`^\\[corvane\\] Startup failed: The store file ${escape(dbPath)} is damaged: .*${escape(detail)}`),
    );
    expect(folderState(dir)).toEqual(before);
  });
});

describe("a store another program holds", () => {
  /**
   * A process of its own that runs `statements` on the store and keeps its
   * connection open until released. Not this one: closing any of its own
   * handles on the file (reading it) would let go of such a lock.
   */
  async function holdStore(dbPath: string, statements: string[]) {
    // With -e there is no script path in argv, so the store is argv[1] and the statements are
    // argv[2]. "held" is printed after the last statement, when the lock has been taken. The timer
    // keeps the process alive, and with it the connection and its lock.
    const script = `const db = new (require("better-sqlite3"))(process.argv[1]);
      for (const sql of JSON.parse(process.argv[2])) db.exec(sql);
      console.log("held");
      setInterval(() => {}, 1000);`;
    const holder = run(process.execPath, ["-e", script, dbPath, JSON.stringify(statements)], process.env);
    await until("the other program to hold the store", () => {
      if (holder.output().includes("held")) return true;
      // A statement that fails ends the process, and its output is then shown instead of a bare
      // timeout.
      if (holder.child.exitCode !== null) throw new Error(`the other program quit:\n${holder.output()}`);
      return undefined;
    });
    return {
      release: async () => {
        // The end of the process drops its locks, and waiting for it means the store is free once
        // release returns.
        holder.child.kill();
        await holder.exited;
      },
    };
  }

  /** Our migrations but the last: a store from before an update. */
  function olderMigrations(): string {
    // The folder is filled on the first call and reused afterwards. Of three migrations a, b and
    // c, it would hold a and b.
    const dir = path.join(tmp.dir, "older-migrations");
    if (!existsSync(dir)) {
      for (const name of migrationNames(MIGRATIONS).slice(0, -1))
        cpSync(path.join(MIGRATIONS, name), path.join(dir, name), { recursive: true });
    }
    return dir;
  }

  test.each<[string, () => string | undefined, string[]]>([
    // As an SQLite browser in exclusive mode holds it: not even read.
    ["in exclusive mode, met by the check", () => undefined, ["PRAGMA locking_mode = EXCLUSIVE", "BEGIN EXCLUSIVE"]],
    // Readers go on beside a writer, so only the migration meets the lock.
    ["writing, met by a migration that is due", olderMigrations, ["BEGIN IMMEDIATE"]],
  ])("%s: refused in one line saying so, never called damaged, and left as it was", async (name, migrations, hold) => {
    // The part before the comma names the folder: "writing, met by a migration that is due" gives
    // "held-writing".
    const dir = path.join(tmp.dir, `held-${name.split(",")[0].replaceAll(" ", "-")}`);
    // An undefined folder makes the default parameter apply, so the first case gets an up-to-date
    // store with nothing left to migrate.
    const dbPath = await makeStore(dir, migrations());
    const other = await holdStore(dbPath, hold);
    try {
      // Taken while the lock is held, so files the holder itself made beside the store belong to
      // the expected state.
      const before = folderState(dir);
      const outcome = await startOnce(dbPath);
      expectOnePlainLine(
        outcome,
        new RegExp(
          `^\\[corvane\\] Startup failed: The store file ${escape(dbPath)} is in use by another program: close that program, then start Corvane again$`,
        ),
      );
      expect(folderState(dir)).toEqual(before);
    } finally {
      // In finally because the holder's timer would otherwise keep it running after a failed
      // expectation.
      await other.release();
    }
  });
});

describe("a file that is not a Corvane store", () => {
  test.each<[string, string[]]>([
    [
      "another application's tables",
      [`CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)`, `INSERT INTO notes (body) VALUES ('mine')`],
    ],
    // Tables of our names make the migrations fail half-way.
    ["a table named like one of ours", [`CREATE TABLE cards (id TEXT PRIMARY KEY, title TEXT)`, `INSERT INTO cards VALUES ('a', 'mine')`]],
    [
      "another tool's migration records",
      [
        `CREATE TABLE _prisma_migrations (id TEXT PRIMARY KEY, checksum TEXT, finished_at TEXT, migration_name TEXT NOT NULL, logs TEXT, rolled_back_at TEXT, started_at TEXT, applied_steps_count INTEGER)`,
        `INSERT INTO _prisma_migrations (id, finished_at, migration_name) VALUES ('1', '2025-01-01 00:00:00', '20240101000000_orders')`,
        `CREATE TABLE orders (id INTEGER PRIMARY KEY)`,
      ],
    ],
  ])("holding %s is refused in one line and left byte for byte", async (name, statements) => {
    const dir = path.join(tmp.dir, `foreign-${name.replaceAll(" ", "-")}`);
    mkdirSync(dir, { recursive: true });
    const dbPath = path.join(dir, "corvane.db");
    const db = new Database(dbPath);
    for (const sql of statements) db.exec(sql);
    db.close();
    // The state is taken after the close, so it holds the finished file with its foreign tables.
    const before = folderState(dir);
    const outcome = await startOnce(dbPath);
    expectOnePlainLine(outcome, new RegExp(`^\\[corvane\\] Startup failed: The store file ${escape(dbPath)} is not a Corvane store: `));
    // For the table named like one of ours, this also means that nothing from migrations that ran
    // before the failing one may remain in the file.
    expect(folderState(dir)).toEqual(before);
  });

  test.each<[string, (dir: string) => string, string]>([
    [
      "a named pipe",
      (dir) => {
        const fifo = path.join(dir, "corvane.db");
        // Opening a pipe to read blocks until a writer comes, so a service that simply opened the
        // path would hang here instead of quitting.
        execFileSync("mkfifo", [fifo]);
        return fifo;
      },
      "a named pipe",
    ],
    ["a device", () => "/dev/null", "a device"],
    [
      "a folder",
      (dir) => {
        mkdirSync(path.join(dir, "corvane.db"));
        return path.join(dir, "corvane.db");
      },
      "a folder",
    ],
  ])("%s is refused at once in one line", async (name, make, kind) => {
    const dir = path.join(tmp.dir, `kind-${name.replaceAll(" ", "-")}`);
    mkdirSync(dir, { recursive: true });
    const dbPath = make(dir);
    const outcome = await startOnce(dbPath);
    expectOnePlainLine(outcome, new RegExp(`^\\[corvane\\] Startup failed: The store file ${escape(dbPath)} is ${kind}, not a file$`));
    // Names are compared instead of folderState, since reading the pipe would block and reading
    // the folder would fail. For /dev/null the test's own folder must stay empty.
    expect(readdirSync(dir)).toEqual(dbPath.startsWith(dir) ? ["corvane.db"] : []);
  });
});

describe("a second copy", () => {
  let first: RunningService;
  beforeAll(async () => {
    first = await startService();
  });
  afterAll(async () => {
    await first?.stop();
  });

  test("says in one line that the port is taken and Corvane probably runs, and the first goes on", async () => {
    // The second start shares both store and port with the first, and the line it prints must be
    // about the port.
    const outcome = await startOnce(first.dbPath, { port: first.port });
    expectOnePlainLine(
      outcome,
      new RegExp(`^\\[corvane\\] Startup failed: Port ${first.port} on 127\\.0\\.0\\.1 is in use: Corvane is probably running already$`),
    );
    // The first service must still answer from its store after the second has come and gone.
    expect((await fetch(`${first.baseUrl}/api/categories`)).status).toBe(200);
    expect(existsSync(first.dbPath)).toBe(true);
  });
});

describe("another program on the loopback host name", () => {
  test("holding [::1] on the port: the service says so in one line instead of serving beside it", async () => {
    const port = await freePort();
    const other = net.createServer();
    await new Promise<void>((resolve) => other.listen(port, "::1", resolve));
    try {
      // An up-to-date store, so the refusal is all it prints.
      const outcome = await startOnce(await makeStore(path.join(tmp.dir, "ipv6-taken")), { port });
      expectOnePlainLine(
        outcome,
        new RegExp(`^\\[corvane\\] Startup failed: Port ${port} on ::1 is in use: Corvane is probably running already$`),
      );
    } finally {
      other.close();
    }
  });

  test("the service answers on ::1 as on 127.0.0.1", async () => {
    const service = await startService();
    try {
      const viaV6 = await new Promise<number>((resolve, reject) => {
        http
          .get({ host: "::1", port: service.port, path: "/api/categories", headers: { host: `localhost:${service.port}` } }, (res) => {
            // The body is discarded so that the response can end and free its connection before
            // the service is stopped.
            res.resume();
            resolve(res.statusCode ?? 0);
          })
          .on("error", reject);
      });
      expect(viaV6).toBe(200);
    } finally {
      await service.stop();
    }
  });
});

describe("a normal exit", () => {
  const connectRefused = (port: number) =>
    new Promise<boolean>((resolve) => {
      const socket = net.connect(port, "127.0.0.1", () => {
        socket.destroy();
        resolve(false);
      });
      // Other errors count as not refused, so a connection that is reset while the service closes
      // leads to another try.
      socket.on("error", (e: NodeJS.ErrnoException) => resolve(e.code === "ECONNREFUSED"));
    });

  test.each(["SIGTERM", "SIGINT"] as const)(
    "on %s the service takes no new request, finishes the one under way and closes the store",
    async (signal) => {
      const dir = path.join(tmp.dir, `exit-${signal}`);
      mkdirSync(dir);
      const dbPath = path.join(dir, "corvane.db");
      const { service, port } = await serveOn(dbPath);
      expect((await fetch(`http://127.0.0.1:${port}/api/cards`)).status).toBe(200);
      // Shows that the log exists while the service runs; without this, its absence after the exit
      // would prove nothing.
      expect(existsSync(`${dbPath}-wal`)).toBe(true);

      // A save whose body is still arriving when the signal comes.
      const body = JSON.stringify({ glassIntensity: 17 });
      const req = http.request({
        host: "127.0.0.1",
        port,
        method: "PATCH",
        path: "/api/settings",
        headers: { "content-type": "application/json", "content-length": Buffer.byteLength(body) },
      });
      // The listeners are attached before the first piece of the body goes out, so neither an
      // early answer nor an error is missed.
      const answered = new Promise<number>((resolve, reject) => {
        req.on("response", (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        });
        req.on("error", reject);
      });
      // The body {"glassIntensity":17} has 21 bytes and the head announces them all. Sending {"gla
      // leaves the service waiting for the other 16.
      req.write(body.slice(0, 5));
      // An answer on another connection shows the service has taken the first one's head.
      expect((await fetch(`http://127.0.0.1:${port}/api/categories`)).status).toBe(200);
      service.child.kill(signal);
      await until("the service to stop taking connections", async () => ((await connectRefused(port)) ? true : undefined), 10_000);
      // The rest is sent after new connections are refused, so the 200 below proves that the open
      // request outlived the stop of the listener.
      req.end(body.slice(5));
      expect(await answered).toBe(200);
      expect(await service.exited).toBe(0);
      // Checked before the store is opened below, because opening a store in WAL mode can create
      // the log again.
      expect(existsSync(`${dbPath}-wal`)).toBe(false);
      const db = new Database(dbPath, { readonly: true });
      expect(db.prepare("SELECT glassIntensity FROM user_settings").pluck().get()).toBe(17);
      db.close();
    },
  );

  test("on SIGTERM while an export is being read slowly, the export is cut and the store file alone holds every change", async () => {
    const dir = path.join(tmp.dir, "exit-during-export");
    const dbPath = await makeStore(dir);
    // Pictures enough that the answer cannot wait whole in the sockets' buffers.
    const db = new Database(dbPath);
    const picture = db.prepare(
      `INSERT INTO cards (id, type, title, content, imageData, "order", categoryId, createdAt, updatedAt) VALUES (?, 'image', 'Picture', '', ?, ?, 'c1', 0, 0)`,
    );
    // 3 << 20 is 3,145,728 random bytes, which make 4,194,304 base64 characters, so the eight
    // pictures come to about 32 MiB.
    for (let i = 1; i <= 8; i++) picture.run(`p${i}`, `data:image/png;base64,${randomBytes(3 << 20).toString("base64")}`, i);
    db.close();
    const { service, port } = await serveOn(dbPath);

    // The reader takes the first piece of the backup, then nothing more.
    const exported = await new Promise<http.IncomingMessage>((resolve, reject) =>
      http.get({ host: "127.0.0.1", port, path: "/api/export" }, resolve).on("error", reject),
    );
    expect(exported.statusCode).toBe(200);
    // Registered early, as the close may come as soon as the service cuts the connection.
    const ended = new Promise<void>((resolve) => exported.once("close", resolve));
    // A response cut short emits an error, which would be thrown if nothing listened for it.
    exported.on("error", () => {});
    await new Promise((resolve) => exported.once("data", resolve));
    // With the reader paused the buffers between the two fill up, and the service cannot finish
    // sending.
    exported.pause();

    ok(
      await apiClient({ baseUrl: `http://127.0.0.1:${port}` }).post("/api/categories", {
        name: "Made during the export",
        color: "#8b5cf6",
      }),
    );
    service.child.kill("SIGTERM");
    // The reader is still paused here, so the service has to exit without waiting for the export
    // to be taken.
    expect(await service.exited).toBe(0);
    // What is still buffered has to be read before the response closes.
    exported.resume();
    await ended;
    // False means the message broke off before its end, so a cut export can be told from a whole
    // one.
    expect(exported.complete).toBe(false);

    expect(existsSync(`${dbPath}-wal`)).toBe(false);
    const alone = path.join(tmp.dir, "exit-during-export-copy");
    mkdirSync(alone);
    // The main file is copied without any companion, so both names found below must be in that
    // file itself.
    copyFileSync(dbPath, path.join(alone, "corvane.db"));
    const copy = new Database(path.join(alone, "corvane.db"), { readonly: true });
    expect(copy.prepare(`SELECT name FROM categories ORDER BY "order"`).pluck().all()).toEqual(["Kept", "Made during the export"]);
    copy.close();
  });
});

describe("what a start prints", () => {
  test("a first start prints only its own lines: each migration it applies, then the ready line", async () => {
    const dir = path.join(tmp.dir, "first-start");
    mkdirSync(dir);
    const { service, port } = await serveOn(path.join(dir, "corvane.db"));
    service.child.kill("SIGTERM");
    // Waiting for the exit first brings anything printed during shutdown into the comparison too.
    expect(await service.exited).toBe(0);
    expect(service.output().trimEnd().split("\n")).toEqual([
      ...migrationNames(MIGRATIONS).map((name) => `[corvane] Applied migration: ${name}`),
      `[corvane] Server ready on http://127.0.0.1:${port}`,
    ]);
  });
});
