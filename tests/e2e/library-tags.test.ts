/*
 * Exercises the tags page: its statistics, the create form, the cards shown for a selected tag,
 * sorting, deletion and reloading. Tests seed cards whose tagNames bring the tags into being, open
 * the page through the shared list helpers, act on it, and compare what it shows with the requests
 * it sent or with the store itself. Request watchers and route overrides are set before the action
 * they concern, since they see nothing that happened earlier. Where the expected state is already
 * on screen, a test first waits for a sign that the action has finished.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ok } from "../helpers/api";
import { expectAccessible, inBothModes } from "../helpers/axe";
import { servePagesPerTest } from "../helpers/served";
import { expectCardTitles, listPage, seedStore, shoot, watchConsole, watchRequests } from "./libraryHarness";

const served = servePagesPerTest({ context: { viewport: { width: 1400, height: 1000 } } });
const { api } = served;

const { open, waitForList, tiles, tileNames } = listPage(served, "/tags", "All Tags");
/**
 * The anchored pattern compares the whole name, where plain text would match any tag containing
 * it. The name enters the pattern unescaped, so it must hold no regular expression characters.
 */
const tile = (page: Page, name: string) => tiles(page).filter({ has: page.locator("span.truncate", { hasText: new RegExp(`^${name}$`) }) });
/**
 * Three numbers in page order: tags, uses of tags on cards, and the average uses per tag.
 */
const stats = (page: Page) => page.locator("main span.text-3xl").allTextContents();
const createForm = (page: Page) => page.getByRole("region", { name: "Create New Tag" });
const nameField = (page: Page) => createForm(page).getByRole("textbox", { name: "Tag Name" });
/**
 * Reading text from this locator needs exactly one paragraph in the form, as Playwright rejects an
 * ambiguous match.
 */
const formError = (page: Page) => createForm(page).locator("p");
/**
 * The curly quotes are part of the region's accessible name and mark where the tag name begins and
 * ends.
 */
const expectShownTitles = (page: Page, name: string, titles: string[]) =>
  expectCardTitles(page.getByRole("region", { name: `Cards with “${name}”` }), titles);

// Every example tag is made by a card; one column keeps the examples away from a store without tags.
const BOARD = [
  {
    name: "First",
    cards: [
      { title: "Compose file", tagNames: ["docker", "ops"] },
      { title: "Readme", tagNames: ["docs"] },
    ],
  },
  { name: "Second", cards: [{ title: "Dockerfile", tagNames: ["docker"] }, { title: "Plain" }] },
  { name: "Third", cards: [{ title: "Image build", tagNames: ["ops", "docker"] }] },
];

describe("tags page", () => {
  test("no tags: zero statistics, the empty state, and a create with the tag defaults", async () => {
    await seedStore(api, [{ name: "Only" }]);
    const page = await open();
    const posts = watchRequests(page, "POST", "/api/tags");
    // With no tags the average reads "0"; once a tag without cards exists, it reads "0.0".
    await expect.poll(() => stats(page)).toEqual(["0", "0", "0"]);
    await page.getByRole("heading", { name: "All Tags", exact: true }).waitFor();
    await page.getByText("Create your first tag to start organizing your cards").waitFor();
    await expect.poll(() => page.getByRole("group", { name: "Sort by" }).count()).toBe(0);
    await inBothModes(
      page,
      () => waitForList(page),
      (mode) => expectAccessible(page, `tags page without tags, ${mode}`, "main"),
    );

    // The form has a "Create Tag" button too, so the empty state's button is looked up inside the
    // list region and the other inside the form.
    await page.getByRole("region", { name: "All Tags" }).getByRole("button", { name: "Create Tag" }).click();
    expect(await nameField(page).getAttribute("placeholder")).toBe("e.g. typescript, important, todo…");
    // Steps from the "Preview:" label's element to its direct child span, so that spans nested in
    // the tag itself can be counted separately.
    const preview = createForm(page).getByText("Preview:").locator(":scope > span");
    await expect.poll(() => preview.textContent()).toBe("tag-name");
    await expect.poll(() => preview.locator("span").count()).toBe(0); // no dot on a tag
    await expect.poll(() => createForm(page).getByRole("button", { name: "Purple" }).getAttribute("aria-pressed")).toBe("true");

    await createForm(page).getByRole("button", { name: "Create Tag" }).click();
    await expect.poll(() => formError(page).textContent()).toBe("Tag name is required");
    await nameField(page).fill("  typescript ");
    await createForm(page).getByRole("button", { name: "Cyan" }).click();
    await createForm(page).getByRole("button", { name: "Create Tag" }).click();
    await createForm(page).waitFor({ state: "detached" });
    // One entry shows that the empty submission sent nothing. The typed name goes out without its
    // outer spaces, and Cyan as a hex value.
    expect(posts.map((p) => p.body)).toEqual([{ name: "typescript", color: "#06b6d4" }]);
    await expect.poll(() => tileNames(page)).toEqual(["typescript"]);
    await expect.poll(() => tile(page, "typescript").textContent()).toContain("0 cards");
    await expect.poll(() => stats(page)).toEqual(["1", "0", "0.0"]);

    await page.getByRole("button", { name: "New Tag" }).click();
    // Cyan was the last choice, so finding Purple pressed shows that reopening the form resets the
    // colour, not just the name.
    await expect.poll(() => createForm(page).getByRole("button", { name: "Purple" }).getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => nameField(page).inputValue()).toBe("");
  });

  test("refuses a name already loaded in another case; shows the service's refusal text, else its own", async () => {
    await seedStore(api, [{ name: "Only", cards: [{ title: "c", tagNames: ["Docker"] }] }]);
    const page = await open();
    const posts = watchRequests(page, "POST", "/api/tags");
    await page.getByRole("button", { name: "New Tag" }).click();
    await nameField(page).fill("docker");
    await nameField(page).press("Enter");
    await expect.poll(() => formError(page).textContent()).toBe("A tag with this name already exists");
    // The error on screen means the submission was already handled, so an empty list here shows
    // that the page refused the name without asking the service.
    expect(posts).toEqual([]);

    // Used up in order, one per POST: first a refusal with its own text, then null, which aborts
    // the request so that no answer arrives.
    const answers = [{ status: 409, json: { error: "Refused by the store: locked" } }, null];
    await page.route("**/api/tags", (route) => {
      // The page reads its tags from the same path, so other methods must pass through.
      if (route.request().method() !== "POST") return route.fallback();
      const answer = answers.shift();
      return answer ? route.fulfill(answer) : route.abort();
    });
    await nameField(page).fill("kubernetes");
    await nameField(page).press("Enter");
    await expect.poll(() => formError(page).textContent()).toBe("Refused by the store: locked");
    // Enter is pressed without refilling, which works because a failed create leaves the form open
    // and the name in place.
    await nameField(page).press("Enter");
    await expect.poll(() => formError(page).textContent()).toBe("Failed to create tag");
    await expect.poll(() => nameField(page).inputValue()).toBe("kubernetes");
  });

  test("shows the cards of a tag from every column in board order, and sorts by usage with ties in the service's order", async () => {
    await seedStore(api, BOARD);
    // No card carries this tag, so it has to be made directly; it raises the tag count without
    // adding a use.
    ok(await api.post("/api/tags", { name: "unused" }));
    const page = await open();
    // docker is used 3 times, ops 2, docs 1 and unused 0: 6 uses over 4 tags give 1.5.
    await expect.poll(() => stats(page)).toEqual(["4", "6", "1.5"]);
    await expect.poll(() => tileNames(page)).toEqual(["docker", "docs", "ops", "unused"]);
    await expect.poll(() => tile(page, "docker").textContent()).toContain("3 cards");
    await expect.poll(() => tile(page, "docs").textContent()).toContain("1 card");

    await tile(page, "docker").click();
    await expectShownTitles(page, "docker", ["Compose file", "Dockerfile", "Image build"]);
    // Clicking another tile moves the selection, so there is no need to clear the first one.
    await tile(page, "ops").click();
    await expectShownTitles(page, "ops", ["Compose file", "Image build"]);
    await tile(page, "unused").click();
    await page.getByText("No cards found with this tag").waitFor();
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await expect.poll(() => page.getByRole("region", { name: /^Cards with/ }).count()).toBe(0);

    const serviceOrder = (ok(await api.get("/api/tags")) as { name: string }[]).map((t) => t.name);
    await page.getByRole("button", { name: "Usage", exact: true }).click();
    const tied = serviceOrder.filter((name) => name === "docs" || name === "unused");
    await expect.poll(() => tileNames(page)).toEqual(["docker", "ops", ...tied]);
  });

  test("deletes a selected tag at once: the selection goes, its cards lose it, the usage falls", async () => {
    await seedStore(api, BOARD);
    const page = await open();
    // A pattern is needed here, since the path goes on after /api/tags/ with the part that names
    // the tag.
    const deletes = watchRequests(page, "DELETE", /^\/api\/tags\//);
    await tile(page, "ops").click();
    await expectShownTitles(page, "ops", ["Compose file", "Image build"]);
    // The pointer is put on the tile before its delete button is used.
    await tile(page, "ops").hover();
    await page.getByRole("button", { name: "Delete ops tag" }).click();
    await expect.poll(() => tileNames(page)).toEqual(["docker", "docs"]);
    expect(deletes).toHaveLength(1);
    await expect.poll(() => page.getByRole("region", { name: /^Cards with/ }).count()).toBe(0);
    // Without the 2 uses of ops, docker's 3 and docs' 1 remain: 4 uses over 2 tags.
    await expect.poll(() => stats(page)).toEqual(["2", "4", "2.0"]);
    // Reads the store itself, to show that the tag has left the card there and not just on the
    // page. Compose file began with docker and ops.
    const { boardData } = ok(await api.get("/api/cards"));
    const compose = boardData.categories[0].cards[0];
    expect(compose.tags.map((t: { name: string }) => t.name)).toEqual(["docker"]);
  });

  test("a reload whose tag answer fails changes neither list", async () => {
    const [first] = await seedStore(api, BOARD);
    const page = await open();
    const errors = watchConsole(page);
    await tile(page, "docs").click();
    await expectShownTitles(page, "docs", ["Readme"]);
    // A fresh load would show this card under docs.
    ok(await api.post("/api/cards", { type: "note", title: "Later", content: "", categoryId: first, tagNames: ["docs"] }));
    // Installed after the first load, which therefore succeeds. Only the tag list read fails; the
    // delete goes to a longer path that this glob does not match, and the board read is untouched.
    await page.route("**/api/tags", (route) =>
      route.request().method() === "GET" ? route.fulfill({ status: 500, json: { error: "boom" } }) : route.fallback(),
    );
    await tile(page, "ops").hover();
    await page.getByRole("button", { name: "Delete ops tag" }).click();
    // The lists expected below are the ones already shown, so those checks would pass before the
    // reload had run. The logged error and the end of loading prove that it has.
    await expect.poll(() => errors.some((line) => line.startsWith("Error fetching data:"))).toBe(true);
    await page.getByRole("status", { name: "Loading" }).waitFor({ state: "detached" });
    // ops stays listed and Later stays out of docs: the new board is not applied when the tag
    // answer is missing, so the two lists keep matching each other.
    await expect.poll(() => tileNames(page)).toEqual(["docker", "docs", "ops"]);
    await expectShownTitles(page, "docs", ["Readme"]);
  });

  test("has no serious accessibility fault in either mode, with the form and a selection open", async () => {
    await seedStore(api, BOARD);
    const page = await open();
    await inBothModes(
      page,
      () => waitForList(page),
      async (mode) => {
        await page.getByRole("button", { name: "New Tag" }).click();
        // "Docs" clashes with the loaded docs, so the form stays open with its error for the
        // check, and no tag is added that would alter the next mode's run.
        await nameField(page).fill("Docs");
        await nameField(page).press("Enter");
        await tile(page, "docker").click();
        await tile(page, "ops").hover();
        await expectAccessible(page, `tags page, ${mode}`, "main");
        await shoot(page, `tags-${mode}`);
      },
    );
  });
});
