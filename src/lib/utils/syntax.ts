// The languages the card forms offer, and the name a stored language is
// highlighted under.

interface LanguageOption {
  value: string;
  label: string;
}

const LANGUAGE_VALUES = [
  "javascript", "typescript", "python", "java", "go", "rust", "cpp", "c", "csharp", "php", "ruby", "swift", "kotlin",
  "scala", "dart", "elixir", "erlang", "clojure", "haskell", "lua", "perl", "r", "julia", "ocaml", "fsharp", "zig", "nim",
  "odin", "v", "crystal", "d", "html", "css", "scss", "sass", "less", "stylus", "json", "jsonc", "json5", "yaml", "toml",
  "xml", "markdown", "mdx", "latex", "bash", "shell", "powershell", "fish", "zsh", "bat", "nushell", "sql", "plsql",
  "graphql", "dockerfile", "nginx", "apache", "terraform", "hcl", "nix", "prisma", "protobuf", "cmake", "make", "jsx",
  "tsx", "vue", "svelte", "astro", "handlebars", "pug", "twig", "erb", "blade", "objective-c", "groovy", "pascal",
  "cobol", "ada", "prolog", "scheme", "racket", "solidity", "move", "wgsl", "glsl", "hlsl", "wasm", "regex", "diff",
  "git-commit", "git-rebase", "ini", "csv", "dotenv", "log", "http", "ssh-config", "gdscript", "mojo", "gleam", "typst",
];

/** Rows whose label is the whole value in capitals. */
const CAPITALISED = new Set([
  "c", "php", "r", "v", "d", "html", "css", "scss", "json", "jsonc", "json5", "yaml", "toml", "xml", "mdx", "sql", "hcl",
  "jsx", "tsx", "erb", "cobol", "wgsl", "glsl", "hlsl", "ini", "csv", "http",
]);

/** Rows with a label of their own. */
const OWN_LABELS: Record<string, string> = {
  javascript: "JavaScript",
  typescript: "TypeScript",
  cpp: "C++",
  csharp: "C#",
  ocaml: "OCaml",
  fsharp: "F#",
  latex: "LaTeX",
  powershell: "PowerShell",
  bat: "Batch",
  plsql: "PL/SQL",
  graphql: "GraphQL",
  cmake: "CMake",
  make: "Makefile",
  "objective-c": "Objective-C",
  wasm: "WebAssembly",
  "git-commit": "Git Commit",
  "git-rebase": "Git Rebase",
  dotenv: "dotenv",
  "ssh-config": "SSH Config",
  gdscript: "GDScript",
};

function labelOf(value: string): string {
  if (Object.hasOwn(OWN_LABELS, value)) return OWN_LABELS[value];
  if (CAPITALISED.has(value)) return value.toUpperCase();
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** In the order of the selects; the first row is the default language of snippets. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = LANGUAGE_VALUES.map((value) => ({ value, label: labelOf(value) }));

const LANGUAGE_ALIASES: Record<string, string> = {
  js: "javascript",
  ts: "typescript",
  jsx: "javascript",
  tsx: "typescript",
  py: "python",
  rb: "ruby",
  sh: "bash",
  yml: "yaml",
  md: "markdown",
  dockerfile: "docker",
};

/** The name handed to the highlighter: lower-cased, trimmed, and an alias replaced by its target. */
export function normalizeLanguage(lang: string): string {
  const name = lang.trim().toLowerCase();
  return Object.hasOwn(LANGUAGE_ALIASES, name) ? LANGUAGE_ALIASES[name] : name;
}
