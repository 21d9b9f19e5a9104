/*
 * Checks that code becomes escaped HTML in a single theme, that grammars are found by language
 * name, and that unknown names reject instead of falling back to plain text.
 */
import { describe, expect, test } from "vitest";
import { highlightCode } from "@/lib/utils/highlight";

describe("highlightCode", () => {
  test("TypeScript in the one dark theme, with coloured tokens, the code escaped", async () => {
    const html = await highlightCode("const a: number = 1 < 2 ? 1 : 0; // <b>", "typescript");
    expect(html).toMatch(/^<pre class="shiki github-dark-dimmed"/);
    // More than two distinct colours means that the tokens were really told apart.
    expect(new Set(html.match(/color:#[0-9A-F]{6}/gi)).size).toBeGreaterThan(2);
    // The "<" is escaped and the ">" stays, which is enough to keep "<b>" from becoming a tag.
    expect(html).toContain("&#x3C;b>");
    expect(html).not.toContain("<b>");
  });

  test.each([undefined, "", "text", "plaintext"])("%j is shown as plain text in the theme", async (language) => {
    const html = await highlightCode("a < b", language);
    expect(html).toContain("github-dark-dimmed");
    expect(html).toContain("a &#x3C; b");
  });

  test.each(["docker", "shell", "git-commit", "ssh-config"])("%s loads its grammar on demand", async (language) => {
    await expect(highlightCode("x", language)).resolves.toContain("shiki");
  });

  // Plain objects inherit "constructor" and "__proto__", so a bare property lookup would wrongly
  // find them.
  test.each(["no-such-language", "constructor", "__proto__"])("%s is refused", async (language) => {
    await expect(highlightCode("x", language)).rejects.toThrow();
  });
});
