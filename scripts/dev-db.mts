// The development database (DATABASE_URL, default file:./dev.db in the project
// folder): `migrate` applies pending migrations, `seed` fills an empty store
// with the example data.
import { existsSync } from "node:fs";
import path from "node:path";
import { databasePath, databaseUrl, DEV_DATABASE_URL } from "../src/lib/config/service";
import { applyMigrations } from "../src/lib/db/migrate";

const root = path.resolve(import.meta.dirname, "..");
if (existsSync(path.join(root, ".env"))) process.loadEnvFile(path.join(root, ".env"));
const dbPath = databasePath(process.env.DATABASE_URL ?? DEV_DATABASE_URL, root);
process.env.DATABASE_URL = databaseUrl(dbPath);

const command = process.argv[2];
if (command === "migrate") {
  await applyMigrations(dbPath, path.join(root, "db", "migrations"));
} else if (command === "seed") {
  const { seedDefaultData } = await import("../src/lib/db/default-seed");
  await seedDefaultData();
} else {
  console.error("Usage: npx tsx scripts/dev-db.mts migrate|seed");
  process.exit(1);
}
