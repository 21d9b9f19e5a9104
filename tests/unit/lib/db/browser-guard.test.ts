/*
 * Lints short in-memory sources as if they sat at given project paths and checks whether the
 * no-restricted-imports rule refuses them. The first table expects one refusal for each source,
 * the second expects none.
 */
import path from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const ROOT = path.resolve(__dirname, "..", "..", "..", "..");
const eslint = new ESLint({ cwd: ROOT });

async function refusals(file: string, source: string): Promise<string[]> {
  // One text in gives one result out. The path only decides which parts of the ESLint
  // configuration apply, so the file need not exist.
  const [result] = await eslint.lintText(source, { filePath: path.join(ROOT, file) });
  // Messages of other rules, such as one about an unused import, are dropped.
  return result.messages.filter((m) => m.ruleId === "no-restricted-imports").map((m) => m.message);
}

describe("the store's browser guard", () => {
  it.each([
    ["a component", "src/components/ui/Thing.tsx", 'import { getDb } from "@/lib/db/connection";'],
    ["a page", "src/app/settings/page.tsx", 'import * as q from "@/lib/db/queries";'],
    ["a hook, by a relative path", "src/hooks/useThing.ts", 'import { newId } from "../lib/db/ids";'],
    ["a library module beside it", "src/lib/backup/thing.ts", 'import { readCards } from "../db/cards";'],
  ])(
    "refuses the store in %s",
    async (_name, file, source) => {
      // Exactly one refusal is expected, and its message must point to the client module to use
      // instead.
      expect(await refusals(file, `${source}\nexport const x = 1;\n`)).toEqual([expect.stringContaining("src/lib/api/client.ts")]);
    },
    30_000,
  );

  it.each([
    ["a route handler", "src/app/api/things/route.ts", 'import { getAllTags } from "@/lib/db/queries";'],
    ["the request helpers", "src/lib/api/http.ts", 'import { NotFoundError } from "@/lib/db/errors";'],
    ["a store module", "src/lib/db/thing.ts", 'import { get } from "./sql";'],
  ])(
    "lets %s use it",
    async (_name, file, source) => {
      expect(await refusals(file, `${source}\nexport const x = 1;\n`)).toEqual([]);
    },
    30_000,
  );
});
