// Dates are kept as ISO 8601 text; rows written by the column default
// CURRENT_TIMESTAMP ("YYYY-MM-DD HH:MM:SS", UTC) and millisecond numbers from
// other tooling are read as the same instants.

const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const SQLITE_DATETIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}(\.\d+)?$/;

export function nowIso(): string {
  return new Date().toISOString();
}

/** The instant as YYYY-MM-DDTHH:MM:SS.sssZ, or null when it names none. */
export function parseDate(value: unknown): string | null {
  if (typeof value === "string" && ISO_UTC_MS.test(value)) return value;
  let date: Date;
  if (typeof value === "number") date = new Date(value);
  else if (typeof value === "string") date = new Date(SQLITE_DATETIME.test(value) ? `${value.replace(" ", "T")}Z` : value);
  else return null;
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** A stored date in API form; text that names no instant is passed on as it is. */
function toIsoDate(value: unknown): string {
  return parseDate(value) ?? String(value);
}

/** The two dates of a stored row in API form. */
export function stamps(row: { createdAt: unknown; updatedAt: unknown }): { createdAt: string; updatedAt: string } {
  return { createdAt: toIsoDate(row.createdAt), updatedAt: toIsoDate(row.updatedAt) };
}
