import nextVitals from "eslint-config-next/core-web-vitals";
import nextTs from "eslint-config-next/typescript";

const config = [
  ...nextVitals,
  ...nextTs,
  { ignores: ["node_modules/**", ".next*/**", "dist/**", "public/**", "next-env.d.ts"] },
  {
    // The store holds a native driver and the user's file: only the service's
    // route handlers (and the store itself) may load it; pages use the API client.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/app/api/**", "src/lib/db/**", "src/lib/api/http.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["@/lib/db", "@/lib/db/*", "**/lib/db", "**/lib/db/*", "../db", "../db/*", "./db/*"],
              message: "The store runs in the service only; browser code reaches it through src/lib/api/client.ts.",
            },
          ],
        },
      ],
    },
  },
  {
    // Stylesheet variables in class names are written one way: text-(--x), not text-[var(--x)].
    files: ["src/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        ...["Literal[value", "TemplateElement[value.raw"].map((node) => ({
          selector: `${node}=/-\\[var\\(--[\\w-]+\\)\\]/]`,
          message: "Write a stylesheet variable in a class name as text-(--name).",
        })),
      ],
    },
  },
];

export default config;
