/*
 * Runs applyMigrations on store files in scratch folders and inspects the result through separate
 * connections. The cases cover a new file, an older store that already holds data, the choice of
 * which migration folders run, and failing runs. What ran is read from two places: the log lines
 * caught by the console spy and the rows of _prisma_migrations. Tests that need extra or fewer
 * migrations build their own folder with migrationsDir. Each handle is closed before the next run
 * opens the same file.
 */
import { cpSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { applyMigrations } from "@/lib/db/migrate";
import { MIGRATIONS_DIR, removeStores, scratchDir } from "../../../helpers/store";

/**
 * The names begin with a timestamp of fixed width, so sorting them as text gives the order in
 * which they must run. Slices of this list stand for older stores, so the order matters here too.
 */
const FOLDERS = [
  "20251024105814_init",
  "20251024195709_add_image_support",
  "20251025005336_add_file_upload_support",
  "20251129185730_add_starred_field",
  "20251130033852_add_user_settings",
];

let log = vi.spyOn(console, "log").mockImplementation(() => {});
afterEach(() => {
  // A new spy for each test starts with no recorded calls, so loggedMigrations sees the lines of
  // the current test only.
  log.mockRestore();
  log = vi.spyOn(console, "log").mockImplementation(() => {});
});
afterAll(removeStores);

function open(file: string): Database.Database {
  const db = new Database(file);
  // Foreign keys are a setting of the connection, not of the file, so it is set on each handle
  // opened here; the cascade check relies on it.
  db.pragma("foreign_keys = ON");
  return db;
}

/**
 * Counts only rows with a finish time, so a migration that was recorded but not finished does not
 * appear. The result is in name order, not in the order of running.
 */
function appliedNames(db: Database.Database): string[] {
  return (
    db.prepare(`SELECT migration_name FROM _prisma_migrations WHERE finished_at IS NOT NULL ORDER BY migration_name`).all() as {
      migration_name: string;
    }[]
  ).map((r) => r.migration_name);
}

/**
 * Returns the names in the order they were logged, which is how the tests see the order of
 * running. It covers all runs since the spy was made or last cleared.
 */
function loggedMigrations(): string[] {
  return log.mock.calls
    .map((args) => String(args[0]))
    .filter((line) => line.startsWith("[corvane] Applied migration: "))
    .map((line) => line.slice("[corvane] Applied migration: ".length));
}

/** A migrations folder holding copies of the given real folders and any extra entries. */
function migrationsDir(real: string[], extra: Record<string, string | null> = {}): string {
  const dir = path.join(scratchDir(), "migrations");
  mkdirSync(dir);
  // The real folders are copied, so a test can add or rewrite scripts without touching the
  // project's own migrations.
  for (const name of real) cpSync(path.join(MIGRATIONS_DIR, name), path.join(dir, name), { recursive: true });
  // Each key becomes a folder and its value the script inside; null makes a folder with no
  // migration.sql.
  for (const [name, sql] of Object.entries(extra)) {
    mkdirSync(path.join(dir, name));
    if (sql !== null) writeFileSync(path.join(dir, name, "migration.sql"), sql);
  }
  return dir;
}

describe("a fresh store file", () => {
  it("applies the five migrations in order, records them and builds the final schema", async () => {
    // The test creates neither nested nor folder. SQLite creates a missing file but not its parent
    // folders, so applyMigrations has to make them.
    const file = path.join(scratchDir(), "nested", "folder", "corvane.db");
    await applyMigrations(file, MIGRATIONS_DIR);
    const db = open(file);

    // Compares the complete listing, so adding a migration to the project means adding its name to
    // FOLDERS. The lock file sorts last because letters come after digits.
    expect(readdirSync(MIGRATIONS_DIR).sort()).toEqual([...FOLDERS, "migration_lock.toml"]);
    expect(loggedMigrations()).toEqual(FOLDERS);
    const rows = db.prepare(`SELECT * FROM _prisma_migrations ORDER BY migration_name`).all() as Record<string, unknown>[];
    expect(rows).toHaveLength(5);
    for (const row of rows) {
      // The checksum is stored as an empty text, not as null, and each script counts as one step
      // whatever number of statements it holds.
      expect(row).toMatchObject({ checksum: "", logs: null, rolled_back_at: null, applied_steps_count: 1 });
      // The 4 and the 8, 9, a or b mark a random version 4 UUID in lower case.
      expect(row.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // This is the form SQLite's CURRENT_TIMESTAMP writes: a space between date and time, no
      // milliseconds and no zone.
      expect(row.finished_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(row.started_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }

    // Reduces each column to name, declared type, not-null flag, default and primary key position.
    // The default is SQL source text, so a text default keeps its quotes, as in '#ec4899', while a
    // number such as 0 has none.
    const columns = (table: string) =>
      (db.pragma(`table_info("${table}")`) as { name: string; type: string; notnull: number; dflt_value: string | null; pk: number }[]).map(
        (c) => [c.name, c.type, c.notnull, c.dflt_value, c.pk],
      );
    expect(columns("categories")).toEqual([
      ["id", "TEXT", 1, null, 1],
      ["name", "TEXT", 1, null, 0],
      ["description", "TEXT", 0, null, 0],
      ["color", "TEXT", 1, "'#ec4899'", 0],
      ["order", "INTEGER", 1, "0", 0],
      ["createdAt", "DATETIME", 1, "CURRENT_TIMESTAMP", 0],
      ["updatedAt", "DATETIME", 1, null, 0],
    ]);
    expect(columns("tags")).toEqual([
      ["id", "TEXT", 1, null, 1],
      ["name", "TEXT", 1, null, 0],
      ["color", "TEXT", 1, "'#8b5cf6'", 0],
      ["createdAt", "DATETIME", 1, "CURRENT_TIMESTAMP", 0],
      ["updatedAt", "DATETIME", 1, null, 0],
    ]);
    // The order of the columns is compared too. The starred rebuild makes this table anew, so
    // starred stands before categoryId instead of at the end, where ALTER TABLE would have put it.
    expect(columns("cards")).toEqual([
      ["id", "TEXT", 1, null, 1],
      ["type", "TEXT", 1, null, 0],
      ["title", "TEXT", 1, null, 0],
      ["description", "TEXT", 0, null, 0],
      ["content", "TEXT", 1, null, 0],
      ["imageData", "TEXT", 0, null, 0],
      ["fileData", "TEXT", 0, null, 0],
      ["fileName", "TEXT", 0, null, 0],
      ["fileType", "TEXT", 0, null, 0],
      ["fileSize", "INTEGER", 0, null, 0],
      ["language", "TEXT", 0, null, 0],
      ["starred", "BOOLEAN", 1, "false", 0],
      ["categoryId", "TEXT", 1, null, 0],
      ["order", "INTEGER", 1, "0", 0],
      ["createdAt", "DATETIME", 1, "CURRENT_TIMESTAMP", 0],
      ["updatedAt", "DATETIME", 1, null, 0],
    ]);
    // The link table has no primary key of its own; its unique index on A and B, checked below, is
    // what prevents a double link.
    expect(columns("_CardTags")).toEqual([
      ["A", "TEXT", 1, null, 0],
      ["B", "TEXT", 1, null, 0],
    ]);
    expect(columns("user_settings")).toEqual([
      ["id", "TEXT", 1, "'default'", 1],
      ["mode", "TEXT", 1, "'dark'", 0],
      ["accentThemeId", "TEXT", 1, "'corvane-classic'", 0],
      ["iconThemeId", "TEXT", 1, "'neon-grid'", 0],
      ["customIconColor", "TEXT", 1, "'#f472b6'", 0],
      ["glassIntensity", "INTEGER", 1, "60", 0],
      ["backgroundConfig", "TEXT", 1, `'{"type":"default"}'`, 0],
      ["fontConfig", "TEXT", 1, `'{"uiFont":"system","monoFont":"geist-mono"}'`, 0],
      ["customAccentThemes", "TEXT", 1, "'[]'", 0],
      ["settingsPresets", "TEXT", 1, "'[]'", 0],
      ["createdAt", "DATETIME", 1, "CURRENT_TIMESTAMP", 0],
      ["updatedAt", "DATETIME", 1, null, 0],
    ]);

    // Indexes that SQLite makes by itself for a primary key have no SQL text, so this condition
    // leaves only those created by a statement.
    const indexes = db.prepare(`SELECT name, tbl_name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name`).all();
    expect(indexes).toEqual([
      { name: "_CardTags_AB_unique", tbl_name: "_CardTags" },
      { name: "_CardTags_B_index", tbl_name: "_CardTags" },
      { name: "cards_categoryId_idx", tbl_name: "cards" },
      { name: "cards_type_idx", tbl_name: "cards" },
      { name: "tags_name_key", tbl_name: "tags" },
    ]);
    const unique = (name: string) => db.pragma(`index_list("${name}")`) as { name: string; unique: number }[];
    expect(unique("tags").find((i) => i.name === "tags_name_key")?.unique).toBe(1);
    expect(unique("_CardTags").find((i) => i.name === "_CardTags_AB_unique")?.unique).toBe(1);
    // The order of the two columns matters: an index on A then B serves lookups by card, and
    // lookups by tag need the separate index on B.
    expect((db.pragma(`index_info("_CardTags_AB_unique")`) as { name: string }[]).map((c) => c.name)).toEqual(["A", "B"]);

    const keys = (table: string) =>
      (db.pragma(`foreign_key_list("${table}")`) as { table: string; from: string; to: string; on_update: string; on_delete: string }[])
        .map((k) => [k.from, k.table, k.to, k.on_update, k.on_delete])
        .sort();
    expect(keys("cards")).toEqual([["categoryId", "categories", "id", "CASCADE", "CASCADE"]]);
    // A holds the card and B the tag. Both cascade, so deleting either side removes the link.
    expect(keys("_CardTags")).toEqual([
      ["A", "cards", "id", "CASCADE", "CASCADE"],
      ["B", "tags", "id", "CASCADE", "CASCADE"],
    ]);

    // The migrations create the settings table but put no row in it.
    expect(db.prepare(`SELECT COUNT(*) AS n FROM user_settings`).get()).toEqual({ n: 0 });
    db.close();

    // Clears the five names of the first run, so that an empty list proves the second run applied
    // nothing.
    log.mockClear();
    await applyMigrations(file, MIGRATIONS_DIR);
    expect(loggedMigrations()).toEqual([]);
    const again = open(file);
    // Still five rows, so the second run did not record a migration twice.
    expect(again.prepare(`SELECT COUNT(*) AS n FROM _prisma_migrations`).get()).toEqual({ n: 5 });
    again.close();
  });
});

describe("an older store", () => {
  it("keeps every card value and tag link through the starred rebuild", async () => {
    const file = path.join(scratchDir(), "old.db");
    // The first three migrations end just before the one that adds starred, which gives a store as
    // it was at that point.
    await applyMigrations(file, migrationsDir(FOLDERS.slice(0, 3)));
    const db = open(file);
    // The rows mix what a rebuild could damage: an empty and a null description, dates in two text
    // forms, a file on one card and a picture on the other, an order other than 0, and a tag
    // shared by both cards.
    db.exec(`
      INSERT INTO categories (id, name, updatedAt) VALUES ('cat1', 'Old', '2025-11-01T10:00:00.000Z');
      INSERT INTO tags (id, name, updatedAt) VALUES ('t1', 'one', CURRENT_TIMESTAMP), ('t2', 'two', CURRENT_TIMESTAMP);
      INSERT INTO cards (id, type, title, description, content, language, categoryId, "order", createdAt, updatedAt,
                         imageData, fileData, fileName, fileSize, fileType)
        VALUES ('k1', 'doc', 'Doc', '', 'text', NULL, 'cat1', 3, '2025-11-02 08:09:10', '2025-11-03T01:02:03.456Z',
                NULL, 'data:application/pdf;base64,AAAA', 'a.pdf', 4, 'application/pdf'),
               ('k2', 'snippet', 'Code', NULL, 'x = 1', 'python', 'cat1', 0, '2025-11-02 08:09:10', '2025-11-02 08:09:10',
                'data:image/png;base64,BBBB', NULL, NULL, NULL, NULL);
      INSERT INTO _CardTags (A, B) VALUES ('k1', 't1'), ('k1', 't2'), ('k2', 't2');
    `);
    const cardsBefore = db.prepare(`SELECT * FROM cards ORDER BY id`).all() as Record<string, unknown>[];
    db.close();

    await applyMigrations(file, MIGRATIONS_DIR);
    // The log holds both runs of this test, so the last two names are those of the second run.
    expect(loggedMigrations().slice(-2)).toEqual(FOLDERS.slice(3));
    const after = open(file);
    const cardsAfter = after.prepare(`SELECT * FROM cards ORDER BY id`).all() as Record<string, unknown>[];
    // Each old value must come through unchanged, and the new column takes its default: false is
    // stored as 0.
    expect(cardsAfter).toEqual(cardsBefore.map((card) => ({ ...card, starred: 0 })));
    // When a table is dropped with foreign keys on, SQLite first deletes its rows, and the cascade
    // would empty _CardTags. The three links show that the rebuild avoids this.
    expect(after.prepare(`SELECT A, B FROM _CardTags ORDER BY A, B`).all()).toEqual([
      { A: "k1", B: "t1" },
      { A: "k1", B: "t2" },
      { A: "k2", B: "t2" },
    ]);
    expect(after.pragma("foreign_key_check")).toEqual([]);
    // Cascades still work on the rebuilt table.
    after.prepare(`DELETE FROM categories WHERE id = 'cat1'`).run();
    // Both cards and their three links go with the category, while the two tags stay because
    // nothing ties them to a category.
    expect(
      after
        .prepare(
          `SELECT (SELECT COUNT(*) FROM cards) AS cards, (SELECT COUNT(*) FROM _CardTags) AS links, (SELECT COUNT(*) FROM tags) AS tags`,
        )
        .get(),
    ).toEqual({
      cards: 0,
      links: 0,
      tags: 2,
    });
    after.close();
  });
});

describe("which migrations run", () => {
  it("skips recorded ones, re-runs unfinished ones and ignores entries that are not migrations", async () => {
    // Each extra entry tests one rule. The recorded script would fail if it ran, one folder has no
    // script, and the last three names differ from 14 digits and an underscore by a missing digit,
    // a leading letter and a hyphen. Their scripts would create tables ending in _ran.
    const dir = migrationsDir(FOLDERS, {
      "20990101000000_recorded": "THIS IS NOT SQL;",
      "20990101000001_unfinished": "CREATE TABLE unfinished_ran (x);",
      "20990101000002_no_script": null,
      "2099010100000_thirteen_digits": "CREATE TABLE thirteen_ran (x);",
      x20990101000003_prefixed: "CREATE TABLE prefixed_ran (x);",
      "20990101000004-hyphen": "CREATE TABLE hyphen_ran (x);",
    });
    writeFileSync(path.join(dir, "migration_lock.toml"), 'provider = "sqlite"\n');
    const file = path.join(scratchDir(), "skip.db");
    const setup = open(file);
    // The table is made by hand before the first run, so applyMigrations has to work with existing
    // rows instead of starting from an empty table.
    setup.exec(`CREATE TABLE "_prisma_migrations" (
      "id" TEXT PRIMARY KEY NOT NULL, "checksum" TEXT NOT NULL, "finished_at" DATETIME, "migration_name" TEXT NOT NULL,
      "logs" TEXT, "rolled_back_at" DATETIME, "started_at" DATETIME NOT NULL DEFAULT current_timestamp,
      "applied_steps_count" INTEGER UNSIGNED NOT NULL DEFAULT 0)`);
    // A finish time marks this migration as applied, so its invalid script must not be run.
    setup
      .prepare(`INSERT INTO _prisma_migrations (id, checksum, finished_at, migration_name) VALUES (?, 'x', ?, ?)`)
      .run("r1", "2099-01-01 00:00:00", "20990101000000_recorded");
    // Without a finish time the row counts as not applied, and the script has to run.
    setup
      .prepare(`INSERT INTO _prisma_migrations (id, checksum, finished_at, migration_name) VALUES (?, 'x', NULL, ?)`)
      .run("r2", "20990101000001_unfinished");
    setup.close();

    await applyMigrations(file, dir);
    // The recorded migration is absent here because the log names only what this run applied.
    expect(loggedMigrations()).toEqual([...FOLDERS, "20990101000001_unfinished"]);
    const db = open(file);
    const tables = (
      db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE '%_ran'`).all() as { name: string }[]
    ).map((t) => t.name);
    expect(tables).toEqual(["unfinished_ran"]);
    // The recorded name appears through its old row, though its script did not run now.
    expect(appliedNames(db)).toEqual([...FOLDERS, "20990101000000_recorded", "20990101000001_unfinished"]);
    // Five real migrations, the two rows put in by hand and one new row for the re-run make eight;
    // the unfinished row is left as it was.
    expect(db.prepare(`SELECT COUNT(*) AS n FROM _prisma_migrations`).get()).toEqual({ n: FOLDERS.length + 3 });
    db.close();
  });

  it("leaves nothing of a failing script, records no row and stops before later migrations", async () => {
    // The first two statements are valid and the third names a table that does not exist, so the
    // script fails after it has already changed the store.
    const broken = "CREATE TABLE partial (x);\nINSERT INTO partial VALUES (1);\nINSERT INTO nowhere VALUES (1);";
    const dir = migrationsDir(FOLDERS, {
      "20990101000000_broken": broken,
      "20990101000001_later": "CREATE TABLE later (x);",
    });
    const file = path.join(scratchDir(), "fail.db");
    await expect(applyMigrations(file, dir)).rejects.toThrow(/nowhere/);
    const db = open(file);
    // No partial means the statements before the failure were rolled back; no later means the run
    // stopped at the failure.
    expect(db.prepare(`SELECT name FROM sqlite_master WHERE name IN ('partial', 'later')`).all()).toEqual([]);
    // The five migrations before the broken one stay applied, so each script is committed on its
    // own and not the run as a whole.
    expect(appliedNames(db)).toEqual(FOLDERS);
    db.close();

    // Fixed, the same migration runs again from its first statement.
    writeFileSync(path.join(dir, "20990101000000_broken", "migration.sql"), "CREATE TABLE partial (x);");
    // Creating partial succeeds only because the failed run left no such table; otherwise the
    // script could not run again.
    await applyMigrations(file, dir);
    const fixed = open(file);
    expect(appliedNames(fixed)).toEqual([...FOLDERS, "20990101000000_broken", "20990101000001_later"]);
    fixed.close();
  });

  it("fails when the migrations folder is missing", async () => {
    const root = scratchDir();
    // The scratch folder itself exists, so it is the absent migrations folder that is reported.
    await expect(applyMigrations(path.join(root, "x.db"), path.join(root, "absent"))).rejects.toThrow(/ENOENT/);
  });
});
