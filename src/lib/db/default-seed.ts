// Example data for a store without any category: shown on first use and again
// after everything was cleared or the last category deleted.
import type { CardType } from "@/types";
import { insertCard } from "./cards";
import { hasCategory, insertCategory } from "./categories";
import { newId } from "./ids";
import { all, immediate, run, whenFree } from "./sql";
import { getOrCreateTag, tagExists } from "./tags";

const TAGS: [name: string, color: string][] = [
  ["React", "#61dafb"],
  ["TypeScript", "#3178c6"],
  ["Docker", "#2496ed"],
  ["Git", "#f05032"],
  ["Next.js", "#000000"],
  ["Tailwind", "#38bdf8"],
  ["Python", "#3776ab"],
  ["API", "#10b981"],
  ["DevOps", "#f59e0b"],
  ["Tips", "#ec4899"],
];

type Column = "bookmarks" | "snippets" | "commands" | "docs" | "notes";

const CATEGORIES: { key: Column; name: string; description: string; color: string }[] = [
  { key: "bookmarks", name: "\u{1F517} Bookmarks", description: "Useful links and resources", color: "#ec4899" },
  { key: "snippets", name: "\u{1F4BB} Code Snippets", description: "Reusable code blocks", color: "#8b5cf6" },
  { key: "commands", name: "\u2328\uFE0F Commands", description: "CLI commands and scripts", color: "#06b6d4" },
  { key: "docs", name: "\u{1F4D6} Documentation", description: "Reference docs and guides", color: "#f59e0b" },
  { key: "notes", name: "\u{1F4DD} Notes", description: "Quick notes and thoughts", color: "#a855f7" },
];

interface ExampleCard {
  type: CardType;
  title: string;
  description: string;
  content: string;
  tags: string[];
  starred?: boolean;
  language?: string;
}

const USE_LOCAL_STORAGE = `import { useEffect, useState } from "react";

export function useLocalStorage<T>(key: string, initialValue: T) {
  const [value, setValue] = useState<T>(() => {
    if (typeof window === "undefined") return initialValue;
    try {
      const stored = window.localStorage.getItem(key);
      return stored !== null ? (JSON.parse(stored) as T) : initialValue;
    } catch {
      return initialValue;
    }
  });

  useEffect(() => {
    window.localStorage.setItem(key, JSON.stringify(value));
  }, [key, value]);

  return [value, setValue] as const;
}`;

const GRADIENT_TEXT = `<h1 className="bg-gradient-to-r from-pink-500 via-purple-500 to-indigo-500 bg-clip-text text-5xl font-bold text-transparent">
  Corvane ✨
</h1>`;

const DEBOUNCE = `export function debounce<T extends (...args: any[]) => void>(fn: T, wait: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (...args: Parameters<T>) => {
    clearTimeout(timer);
    timer = setTimeout(() => fn(...args), wait);
  };
}

// Usage
const logSearch = debounce((query: string) => console.log("Searching:", query), 300);
logSearch("corvane");`;

const LIST_COMPREHENSION = `# Squares of 0 to 9
squares = [x ** 2 for x in range(10)]

# Even numbers below 20
evens = [x for x in range(20) if x % 2 == 0]

# Flatten a 3x3 nested list
matrix = [[1, 2, 3], [4, 5, 6], [7, 8, 9]]
flat = [n for row in matrix for n in row]

# Dictionary of word lengths
words = ["corvane", "python", "list"]
lengths = {word: len(word) for word in words}`;

const SERVER_ACTIONS = `## Next.js Server Actions

Server actions are async functions that run on the server and can be called straight from your components.

### Defining an action

\`\`\`typescript
"use server";

async function createPost(formData: FormData) {
  const title = formData.get("title") as string;
  await db.post.create({ data: { title } });
  revalidatePath("/posts");
}
\`\`\`

### Using it in a form

\`\`\`tsx
import { createPost } from "./actions";

export default function NewPost() {
  return (
    <form action={createPost}>
      <input name="title" placeholder="Title" />
      <button type="submit">Create</button>
    </form>
  );
}
\`\`\`

### Benefits

- No API route to write by hand
- Works without JavaScript in the browser
- Type-safe from form to database
- Built-in revalidation of cached pages`;

const REST_PRACTICES = `## REST API Best Practices

### HTTP methods

- **GET**: read a resource
- **POST**: create a resource
- **PUT**: replace a resource
- **PATCH**: change part of a resource
- **DELETE**: remove a resource

### Status codes

- **200 OK**: the request succeeded
- **201 Created**: a resource was created
- **400 Bad Request**: the input is invalid
- **401 Unauthorized**: authentication is required
- **404 Not Found**: the resource does not exist
- **500 Internal Server Error**: something failed on the server

### Naming

- Use nouns, not verbs: \`/users\`, not \`/getUsers\`
- Use plural names: \`/posts/42\`
- Nest related resources: \`/users/7/posts\`
- Use kebab-case in paths: \`/blog-posts\``;

const PROJECT_IDEAS = `## Project Ideas 🚀

### Short term

- [ ] Build a CLI tool for scaffolding projects
- [ ] Write a blog post about my dev setup
- [ ] Automate my dotfiles backup

### Long term

- [ ] Launch an open-source component library
- [ ] Create a course on TypeScript patterns
- [ ] Build a self-hosted analytics dashboard`;

const KEYBOARD_SHORTCUTS = `## Corvane Keyboard Shortcuts

### Global

- **⌘/Ctrl + K**: quick search
- **⌘/Ctrl + 1-4**: switch view modes

### View modes

- **⌘/Ctrl + 1**: all cards
- **⌘/Ctrl + 2**: most recent
- **⌘/Ctrl + 3**: starred only
- **⌘/Ctrl + 4**: by tag

### Cards

- **Click** a card to open it
- **Click the star** to star or unstar it
- **Drag** a card to reorder it or move it to another column`;

const WELCOME = `## Welcome to Corvane! 👋

Your personal dashboard for everything you use as a developer:

- 🔗 **Bookmarks**: links and resources
- 💻 **Code Snippets**: reusable code blocks
- ⌨️ **Commands**: CLI commands and scripts
- 📖 **Documentation**: reference docs and guides
- 📝 **Notes**: quick notes and thoughts

### Quick tips

1. Add a card with the **+** button in any column
2. Use **tags** to group related cards
3. **Star** the cards you use most
4. **Drag and drop** cards to organise your board
5. Press **⌘K** to search everything

Delete these examples whenever you are ready to make Corvane your own.`;

// Each group is created in turn, so later groups get later timestamps.
const GROUPS: [Column, ExampleCard[]][] = [
  [
    "bookmarks",
    [
      {
        type: "bookmark",
        title: "React Documentation",
        description: "Official React docs - hooks, components, and more",
        content: "https://react.dev",
        tags: ["React"],
        starred: true,
      },
      {
        type: "bookmark",
        title: "TypeScript Handbook",
        description: "Complete guide to TypeScript",
        content: "https://www.typescriptlang.org/docs/handbook/intro.html",
        tags: ["TypeScript"],
      },
      {
        type: "bookmark",
        title: "Tailwind CSS",
        description: "Utility-first CSS framework",
        content: "https://tailwindcss.com/docs",
        tags: ["Tailwind"],
      },
      {
        type: "bookmark",
        title: "Next.js Docs",
        description: "The React framework for the web",
        content: "https://nextjs.org/docs",
        tags: ["Next.js", "React"],
        starred: true,
      },
    ],
  ],
  [
    "snippets",
    [
      {
        type: "snippet",
        title: "useLocalStorage Hook",
        description: "Custom React hook for syncing state with localStorage",
        content: USE_LOCAL_STORAGE,
        tags: ["React", "TypeScript"],
        starred: true,
        language: "typescript",
      },
      {
        type: "snippet",
        title: "Gradient Text Effect",
        description: "Beautiful pink/purple gradient text with Tailwind CSS",
        content: GRADIENT_TEXT,
        tags: ["React", "Tailwind"],
        language: "tsx",
      },
      {
        type: "snippet",
        title: "Debounce Function",
        description: "Utility function to debounce rapid function calls",
        content: DEBOUNCE,
        tags: ["TypeScript", "Tips"],
        language: "typescript",
      },
      {
        type: "snippet",
        title: "Python List Comprehension",
        description: "Examples of Python list comprehensions",
        content: LIST_COMPREHENSION,
        tags: ["Python", "Tips"],
        language: "python",
      },
    ],
  ],
  [
    "commands",
    [
      {
        type: "command",
        title: "Docker Cleanup",
        description: "Remove all stopped containers, unused images, and volumes",
        content: "docker system prune -af --volumes",
        tags: ["Docker", "DevOps"],
        starred: true,
      },
      {
        type: "command",
        title: "Git Reset Last Commit",
        description: "Undo last commit but keep changes staged",
        content: "git reset --soft HEAD~1",
        tags: ["Git"],
      },
      {
        type: "command",
        title: "Git Interactive Rebase",
        description: "Squash, reorder, or edit last N commits",
        content: "git rebase -i HEAD~5",
        tags: ["Git"],
      },
      {
        type: "command",
        title: "Kill Process on Port",
        description: "Find and kill process using a specific port (macOS/Linux)",
        content: "lsof -ti:3000 | xargs kill -9",
        tags: ["DevOps", "Tips"],
      },
      {
        type: "command",
        title: "npm Update All Packages",
        description: "Update all npm packages to their latest versions",
        content: "npx npm-check-updates -u && npm install",
        tags: ["DevOps"],
      },
    ],
  ],
  [
    "docs",
    [
      {
        type: "doc",
        title: "Next.js Server Actions",
        description: "Guide to using server actions in Next.js 15",
        content: SERVER_ACTIONS,
        tags: ["Next.js", "React", "TypeScript"],
      },
      {
        type: "doc",
        title: "REST API Best Practices",
        description: "Guidelines for designing RESTful APIs",
        content: REST_PRACTICES,
        tags: ["API", "Tips"],
        starred: true,
      },
    ],
  ],
  [
    "notes",
    [
      {
        type: "note",
        title: "Project Ideas",
        description: "Random thoughts and brainstorming",
        content: PROJECT_IDEAS,
        tags: ["Tips"],
        starred: true,
      },
      {
        type: "note",
        title: "Keyboard Shortcuts",
        description: "Corvane keyboard shortcuts to remember",
        content: KEYBOARD_SHORTCUTS,
        tags: ["Tips"],
      },
      {
        type: "note",
        title: "Welcome to Corvane! 👋",
        description: "Getting started guide",
        content: WELCOME,
        tags: [],
        starred: true,
      },
    ],
  ],
];

// Every example record has the same id in every store (the form `newId` makes:
// "c" and 24 letters or digits), so a backup that holds the examples merges
// onto them wherever it is restored. The numbers follow the tables above and
// never change.
type Kind = "tag" | "category" | "card";
const exampleId = (kind: Kind, n: number) => `cexample${kind}${String(n).padStart(17 - kind.length, "0")}`;

const tagId = (name: string) =>
  exampleId(
    "tag",
    TAGS.findIndex(([tag]) => tag === name),
  );
const categoryId = (column: Column) =>
  exampleId(
    "category",
    CATEGORIES.findIndex(({ key }) => key === column),
  );

/** The example cards in the order they are made, each with its id and place. */
const EXAMPLE_CARDS = GROUPS.flatMap(([column, cards]) => cards.map((card, order) => ({ ...card, column, order }))).map((card, n) => ({
  ...card,
  id: exampleId("card", n),
}));

/**
 * The store's rows as the seed writes them, in the columns a user's change
 * reaches (dates left out: a star set and taken back again changes nothing),
 * each table by id. A query reads one row more than the seed makes, so a store
 * with any record of its own differs without being read through.
 */
const SEEDED_ROWS: [query: string, rows: unknown[][]][] = [
  [
    `SELECT "id", "name", "description", "color", "order" FROM "categories" ORDER BY "id" LIMIT ?`,
    CATEGORIES.map(({ key, name, description, color }, order) => [categoryId(key), name, description, color, order]),
  ],
  [`SELECT "id", "name", "color" FROM "tags" ORDER BY "id" LIMIT ?`, TAGS.map(([name, color]) => [tagId(name), name, color])],
  [
    `SELECT "id", "type", "title", "description", "content", "imageData", "fileData", "fileName", "fileType", "fileSize",
       "language", "starred", "categoryId", "order" FROM "cards" ORDER BY "id" LIMIT ?`,
    EXAMPLE_CARDS.map((card) => [
      card.id,
      card.type,
      card.title,
      card.description,
      card.content,
      null,
      null,
      null,
      null,
      null,
      card.language ?? null,
      card.starred ? 1 : 0,
      categoryId(card.column),
      card.order,
    ]),
  ],
  [
    `SELECT "A", "B" FROM "_CardTags" ORDER BY "A", "B" LIMIT ?`,
    // Ids are all of one length, so the joined pair sorts as the store orders it.
    EXAMPLE_CARDS.flatMap((card) => card.tags.map((name) => [card.id, tagId(name)])).sort((a, b) => (a.join() < b.join() ? -1 : 1)),
  ],
];

/**
 * Removes the example data from a store that holds nothing else, unchanged
 * since the seed made it, so that a backup restored into a new store gives
 * the backup's board rather than the examples beside it. Any other store is
 * left alone. Runs inside the caller's transaction.
 */
export function clearUntouchedExamples(): void {
  const untouched = SEEDED_ROWS.every(
    ([query, rows]) => JSON.stringify(all<Record<string, unknown>>(query, rows.length + 1).map(Object.values)) === JSON.stringify(rows),
  );
  if (!untouched) return;
  // The cards and their tag links go with their categories.
  run(`DELETE FROM "categories"`);
  run(`DELETE FROM "tags"`);
}

/**
 * Fills a store that holds no category with the example board. The emptiness
 * test and every insert share one IMMEDIATE transaction, so concurrent board
 * reads create one set, and a failure leaves nothing half-made. Never throws.
 */
export async function seedDefaultData(): Promise<void> {
  try {
    // Most reads find categories: answer those without taking the write lock.
    if (hasCategory()) return;
    const created = await whenFree(() =>
      immediate(() => {
        if (hasCategory()) return false;
        // A tag of the same name is kept as it is; a tag renamed away may still hold an example id.
        for (const [name, color] of TAGS) getOrCreateTag(name, color, tagExists(tagId(name)) ? newId() : tagId(name));
        CATEGORIES.forEach(({ key, name, description, color }, order) =>
          insertCategory({ name, description, color, order }, categoryId(key)),
        );
        for (const { id, column, type, title, description, content, starred, language, tags } of EXAMPLE_CARDS) {
          const input = { type, title, description, content, starred, language: language ?? null, categoryId: categoryId(column) };
          insertCard({ ...input, tagNames: tags }, id);
        }
        return true;
      }),
    );
    if (created) console.log("[corvane] Default seed data created successfully.");
  } catch (error) {
    console.error("[corvane] Failed to create default seed data:", error);
  }
}
