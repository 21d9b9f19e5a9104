// Writes src/app/fonts.ts: one next/font/local call per family and subset,
// built from the @fontsource packages' own CSS (files and unicode ranges).
// The Latin call of each family is preloaded and defines the family's custom
// property with its metric-matched fallback; the other subsets load on demand.
// Run after changing the table below: node scripts/make-fonts.mjs
import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";

const root = path.resolve(import.meta.dirname, "..");

// family, custom property, package, weights (null: the variable wght file)
const FAMILIES = [
  ["Geist", "--font-geist-sans", "@fontsource-variable/geist", null],
  ["Geist Mono", "--font-geist-mono", "@fontsource-variable/geist-mono", null],
  ["JetBrains Mono", "--font-jetbrains-mono", "@fontsource/jetbrains-mono", [400, 500, 600, 700]],
  ["Inter", "--font-inter", "@fontsource-variable/inter", null],
  ["Roboto", "--font-roboto", "@fontsource/roboto", [400, 500, 700]],
  ["Open Sans", "--font-open-sans", "@fontsource-variable/open-sans", null],
  ["Poppins", "--font-poppins", "@fontsource/poppins", [400, 500, 600, 700]],
  ["Lato", "--font-lato", "@fontsource/lato", [400, 700]],
  ["Nunito", "--font-nunito", "@fontsource-variable/nunito", null],
  ["Source Sans 3", "--font-source-sans", "@fontsource-variable/source-sans-3", null],
  ["Ubuntu", "--font-ubuntu", "@fontsource/ubuntu", [400, 500, 700]],
  ["Shadows Into Light", "--font-shadows-into-light", "@fontsource/shadows-into-light", [400]],
  ["Indie Flower", "--font-indie-flower", "@fontsource/indie-flower", [400]],
  ["Permanent Marker", "--font-permanent-marker", "@fontsource/permanent-marker", [400]],
  ["Caveat Brush", "--font-caveat-brush", "@fontsource/caveat-brush", [400]],
  ["Gochi Hand", "--font-gochi-hand", "@fontsource/gochi-hand", [400]],
  ["Delius", "--font-delius", "@fontsource/delius", [400]],
  ["Acme", "--font-acme", "@fontsource/acme", [400]],
  ["Fira Code", "--font-fira-code", "@fontsource-variable/fira-code", null],
  ["Source Code Pro", "--font-source-code-pro", "@fontsource-variable/source-code-pro", null],
  ["Roboto Mono", "--font-roboto-mono", "@fontsource-variable/roboto-mono", null],
  ["Ubuntu Mono", "--font-ubuntu-mono", "@fontsource/ubuntu-mono", [400, 700]],
  ["Space Mono", "--font-space-mono", "@fontsource/space-mono", [400, 700]],
  ["Syne Mono", "--font-syne-mono", "@fontsource/syne-mono", [400]],
  ["Nova Mono", "--font-nova-mono", "@fontsource/nova-mono", [400]],
  ["Kode Mono", "--font-kode-mono", "@fontsource/kode-mono", [400, 700]],
  ["Space Grotesk", "--font-space-grotesk", "@fontsource/space-grotesk", [400, 500, 600, 700]],
];

/** The upright faces of one CSS file: { subset, file, weight, range }. */
function faces(pkg, cssFile) {
  const css = readFileSync(path.join(root, "node_modules", pkg, cssFile), "utf8");
  const out = [];
  for (const block of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = block[1];
    if (!/font-style:\s*normal/.test(body)) continue;
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(body)[1];
    const weight = /font-weight:\s*([^;]+);/.exec(body)[1].trim();
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1].trim() ?? null;
    const subset = file.replace(/\.woff2$/, "").replace(/-(wght|\d+)-normal$/, "");
    out.push({ subset, file, weight, range });
  }
  return out;
}

const ident = (family) => family.replace(/\s+/g, "_");
const calls = [];
const exported = [];

for (const [family, property, pkg, weights] of FAMILIES) {
  const all = weights ? weights.flatMap((w) => faces(pkg, `${w}.css`)) : faces(pkg, "wght.css");
  const prefix = path.basename(pkg);
  const bySubset = new Map();
  for (const face of all) {
    const subset = face.subset.slice(prefix.length + 1);
    if (!bySubset.has(subset)) bySubset.set(subset, []);
    bySubset.get(subset).push(face);
  }
  if (!bySubset.has("latin")) throw new Error(`${family} has no latin subset`);
  const ordered = ["latin", ...[...bySubset.keys()].filter((s) => s !== "latin")];
  for (const subset of ordered) {
    const list = bySubset.get(subset);
    const isLatin = subset === "latin";
    const name = isLatin ? ident(family) : `${ident(family)}_${subset.replace(/-/g, "_")}`;
    const src = list
      .map((f) => `    { path: "../../node_modules/${pkg}/files/${f.file}", weight: "${f.weight}", style: "normal" },`)
      .join("\n");
    // The bundler names a family after its constant (spaces become "_"), so
    // every subset declares that same name to join the family.
    const declarations = [`{ prop: "font-family", value: "${ident(family)}" }`];
    if (list[0].range) declarations.push(`{ prop: "unicode-range", value: "${list[0].range}" }`);
    const options = [
      `  src: [\n${src}\n  ],`,
      `  display: "swap",`,
      isLatin ? `  variable: "${property}",` : null,
      `  preload: ${isLatin},`,
      isLatin ? `  adjustFontFallback: "Arial",` : `  adjustFontFallback: false,`,
      `  declarations: [${declarations.join(", ")}],`,
    ].filter(Boolean);
    calls.push(`${isLatin ? "export " : ""}const ${name} = localFont({\n${options.join("\n")}\n});`);
    if (isLatin) exported.push(name);
    else calls.push(`extraSubsets.push(${name});`);
  }
}

const header = `// Generated by scripts/make-fonts.mjs from the installed @fontsource files; do not edit.
// Every family is served from our own origin. The Latin face of each family is
// preloaded and defines its custom property; the other subsets have their own
// unicode ranges, so the browser fetches them only for text that needs them.
import localFont from "next/font/local";

type Font = ReturnType<typeof localFont>;

/** Faces of the non-Latin subsets; kept referenced so their @font-face rules ship. */
export const extraSubsets: Font[] = [];
`;

const footer = `
/** The body's font classes, one per family in table order; each defines the family's custom property. */
export const fontVariableClasses = [
${exported.map((n) => `  ${n}.variable,`).join("\n")}
].join(" ");
`;

writeFileSync(path.join(root, "src/app/fonts.ts"), `${header}\n${calls.join("\n\n")}\n${footer}`);
console.log(`wrote src/app/fonts.ts: ${exported.length} families, ${calls.length} declarations`);
