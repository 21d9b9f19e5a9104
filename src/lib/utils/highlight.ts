// The syntax highlighter: shiki's core with the JavaScript regex engine (no
// WebAssembly to fetch), one theme, and each grammar imported only when its
// language is first asked for. Pages import this module lazily, so none of
// it is in a page's first load.
import { createHighlighterCore, isSpecialLang, type HighlighterCore } from "shiki/core";
import { createJavaScriptRegexEngine } from "shiki/engine/javascript";
import { bundledLanguages } from "shiki/langs";
import { bundledThemes } from "shiki/themes";

const CODE_THEME = "github-dark-dimmed" as const;

/** Code without a language is shown in the theme without a grammar. */
const PLAIN = "text";

let highlighter: Promise<HighlighterCore> | null = null;

function getHighlighter(): Promise<HighlighterCore> {
  highlighter ??= createHighlighterCore({
    themes: [bundledThemes[CODE_THEME]],
    langs: [],
    // Patterns shiki's JavaScript regex engine cannot translate are skipped instead of failing the whole grammar.
    engine: createJavaScriptRegexEngine({ forgiving: true }),
  }).catch((error) => {
    // A failed start is not kept: the next block tries again.
    highlighter = null;
    throw error;
  });
  return highlighter;
}

/** Highlighted markup of `code`; fails for a language the highlighter does not know. */
export async function highlightCode(code: string, language?: string): Promise<string> {
  const lang = language || PLAIN;
  const shiki = await getHighlighter();
  // Plain text ("text", "plaintext", …) needs no grammar.
  if (!isSpecialLang(lang) && !shiki.getLoadedLanguages().includes(lang)) {
    if (!Object.hasOwn(bundledLanguages, lang)) throw new Error(`Unknown language: ${lang}`);
    await shiki.loadLanguage(bundledLanguages[lang as keyof typeof bundledLanguages]);
  }
  return shiki.codeToHtml(code, { lang, theme: CODE_THEME });
}
