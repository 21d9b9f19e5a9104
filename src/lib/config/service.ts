// Where the service listens and which store file it opens, for the service,
// the host and the development scripts. The values stand in service.json so
// that the plain-JavaScript launcher and the setup script read the same ones.
import path from "node:path";
import defaults from "./service.json";

/** The development service, which the unpackaged host waits for. */
export const DEV_PORT: number = defaults.devPort;
/** The packaged application's own service, and the windowless one's default. */
export const SERVICE_PORT: number = defaults.servicePort;
/** The development store, relative to the project folder. */
export const DEV_DATABASE_URL: string = defaults.devDatabaseUrl;
/** The windowless service's store when DATABASE_URL is not set, relative to the project folder. */
export const SERVICE_DATABASE_URL: string = defaults.serviceDatabaseUrl;

/**
 * The store file a DATABASE_URL names: the text after "file:" (or the whole
 * text without it), a relative path taken from `base`.
 */
export function databasePath(url: string, base: string = process.cwd()): string {
  return path.resolve(base, url.startsWith("file:") ? url.slice("file:".length) : url);
}

export function databaseUrl(file: string): string {
  return `file:${file}`;
}
