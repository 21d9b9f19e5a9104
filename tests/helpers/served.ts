// One served build per test file, on a fresh store, for the API and the
// browser suites alike. Call at the top of the file; `api`, `url` and
// `resetStore` may be taken there, `service` and `browser` are read inside
// tests and hooks (the file's beforeAll fills them).
import Database from "better-sqlite3";
import type { Browser, BrowserContext, BrowserContextOptions } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { apiClient, type ApiClient } from "./api";
import { closeSettled, launchBrowser } from "./browser";
import { HARNESS_ENV, ensureHarnessBuild } from "./harness";
import { startService, type RunningService } from "./service";

export interface Served {
  readonly service: RunningService;
  readonly api: ApiClient;
  /** The service's address of a path ("/search" -> "http://127.0.0.1:PORT/search"). */
  url(path: string): string;
  /** Empties the store, so the next request meets it as on first start. */
  resetStore(): void;
}

export interface ServedPages extends Served {
  readonly browser: Browser;
}

/**
 * Empties every table of the store file through a connection of its own, keeping
 * the record of applied migrations: the service then finds it as a fresh store
 * (no settings row, no example data yet) without a restart.
 */
export function emptyStore(dbPath: string): void {
  const db = new Database(dbPath);
  try {
    db.pragma("busy_timeout = 5000");
    // Outside the transaction, where the pragma takes effect: the order of the deletes then does not matter.
    db.pragma("foreign_keys = OFF");
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name <> '_prisma_migrations'")
      .pluck()
      .all() as string[];
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table.replaceAll('"', '""')}"`).run();
    }).immediate();
  } finally {
    db.close();
  }
}

function served(start: () => Promise<{ service: RunningService; browser?: Browser }>, startTimeout?: number) {
  let service: RunningService | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    ({ service, browser } = await start());
  }, startTimeout);
  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });
  const running = () => {
    if (!service) throw new Error("the service runs only inside the file's tests and hooks");
    return service;
  };
  return {
    get service() {
      return running();
    },
    // Reads the address at each call, so the client can be taken before the service runs.
    api: apiClient({
      get baseUrl() {
        return running().baseUrl;
      },
    }),
    get browser() {
      if (!browser) throw new Error("no browser: use servePages() for browser tests");
      return browser;
    },
    url: (path: string) => running().baseUrl + path,
    resetStore: () => emptyStore(running().dbPath),
  };
}

/** The served build on a fresh store for this test file, stopped after it. */
export function serveBuild(): Served {
  return served(async () => ({ service: await startService() }));
}

/** The harness build may have to be made first, or waited for while another test file makes it. */
const HARNESS_START_TIMEOUT = 600_000;

/**
 * The served build on a fresh store and a Chromium for this test file, both
 * stopped after it. With `harness`, the build that also serves the component
 * harness routes (tests/helpers/harness.ts).
 */
export function servePages({ harness = false }: { harness?: boolean } = {}): ServedPages {
  return served(
    async () => {
      if (harness) await ensureHarnessBuild();
      const [service, browser] = await Promise.allSettled([startService(harness ? { env: HARNESS_ENV } : {}), launchBrowser()]);
      if (service.status === "fulfilled" && browser.status === "fulfilled") return { service: service.value, browser: browser.value };
      // Whichever did start is not left running.
      if (service.status === "fulfilled") await service.value.stop();
      if (browser.status === "fulfilled") await browser.value.close();
      throw service.status === "rejected" ? service.reason : (browser as PromiseRejectedResult).reason;
    },
    harness ? HARNESS_START_TIMEOUT : undefined,
  );
}

export interface PagesPerTest extends ServedPages {
  /** The running test's own browser context. */
  readonly context: BrowserContext;
  /** Makes a context the test opened itself its own (with `context: null`), closed after it like any other. */
  ownContext(context: BrowserContext): BrowserContext;
}

export interface PerTestOptions {
  harness?: boolean;
  /** Options of every test's context, a 1400 by 900 window unless given; null where each test opens its own. */
  context?: BrowserContextOptions | null;
  /** Whether each test starts on an emptied store (true unless given). */
  freshStore?: boolean;
}

/**
 * `servePages`, and for each test of the file a new browser context (on an
 * emptied store unless told otherwise), closed once its pages have sent what
 * they send on leaving. Call at the top of the file; the context is read
 * inside tests and hooks registered after this call.
 */
export function servePagesPerTest({ harness, context: options, freshStore = true }: PerTestOptions = {}): PagesPerTest {
  const pages = servePages({ harness });
  let context: BrowserContext | undefined;
  beforeEach(async () => {
    if (freshStore) pages.resetStore();
    if (options !== null) context = await pages.browser.newContext(options ?? { viewport: { width: 1400, height: 900 } });
  });
  afterEach(async () => {
    await closeSettled(context);
    context = undefined;
  });
  return {
    get service() {
      return pages.service;
    },
    api: pages.api,
    get browser() {
      return pages.browser;
    },
    url: pages.url,
    resetStore: pages.resetStore,
    get context() {
      if (!context) throw new Error("the context exists only inside the file's tests and hooks");
      return context;
    },
    ownContext(own: BrowserContext) {
      if (context) throw new Error("this test has a context already");
      context = own;
      return own;
    },
  };
}
