// Development launcher: the framework's command line with this project's
// development defaults, in this same process.
//   node scripts/dev.mjs dev        (any other framework command passes through)
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { pathToFileURL } from "node:url";

const root = path.resolve(import.meta.dirname, "..");
const envFile = path.join(root, ".env");
// Values already in the environment win over the file, and the file over the defaults below.
if (existsSync(envFile)) process.loadEnvFile(envFile);

const defaults = JSON.parse(readFileSync(path.join(root, "src/lib/config/service.json"), "utf8"));
process.env.PORT ??= String(defaults.devPort);
process.env.DATABASE_URL ??= defaults.devDatabaseUrl;
process.env.NEXT_TELEMETRY_DISABLED ??= "1";
// The style tools warn about the age of their browser-support data on every start.
process.env.BROWSERSLIST_IGNORE_OLD_DATA ??= "1";
process.env.BASELINE_BROWSER_MAPPING_IGNORE_OLD_DATA ??= "1";

const args = process.argv.slice(2);
// The dev server binds every interface unless told otherwise.
if (args[0] === "dev" && !args.some((a) => a === "-H" || a === "--hostname" || a.startsWith("--hostname="))) {
  args.push("-H", "127.0.0.1");
}

const cli = path.join(root, "node_modules", "next", "dist", "bin", "next");
process.argv = [process.argv[0], cli, ...args];
await import(pathToFileURL(cli).href);
