/*
 * Drives the categories page in a real browser and checks what it shows, which requests it sends
 * and what the store holds in the end. Tests begin by filling the store through seedStore, so they
 * state their own starting data, then open the page and act on it. Recorders for requests and
 * console lines are attached before the actions they watch, and their arrays grow while the test
 * runs. Values that follow an action with some delay are polled; a plain expect is for what has
 * settled by then.
 */
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { ok } from "../helpers/api";
import { expectAccessible, inBothModes } from "../helpers/axe";
import { servePagesPerTest } from "../helpers/served";
import { listPage, shoot, seedStore, watchConsole, watchRequests } from "./libraryHarness";

const served = servePagesPerTest({ context: { viewport: { width: 1400, height: 1000 } } });
const { api, url } = served;

const { open, waitForList, tiles, tileNames } = listPage(served, "/categories", "All Categories");
/**
 * Takes the large numbers of the first grid on the page in order: categories, cards, and cards per
 * category. Another grid placed before it would break these checks.
 */
const stats = (page: Page) => page.locator("div.grid").first().locator("span.text-3xl").allTextContents();
/**
 * The other form locators start from this region because the list has buttons with the same names:
 * a Create Category button in its empty state and colour swatches in its editor.
 */
const createForm = (page: Page) => page.getByRole("region", { name: "Create New Category" });
const nameField = (page: Page) => createForm(page).getByRole("textbox", { name: "Category Name" });
const submitButton = (page: Page) => createForm(page).getByRole("button", { name: "Create Category" });
/**
 * Matches any paragraph inside the form, so the form may hold no other paragraph than the error. A
 * count of 0 stands for no error.
 */
const formError = (page: Page) => createForm(page).locator("p");
const swatch = (page: Page, label: string) => createForm(page).getByRole("button", { name: label, exact: true });
/**
 * The chip is the span directly inside the element that holds the word Preview:, which keeps
 * deeper spans out.
 */
const preview = (page: Page) => createForm(page).getByText("Preview:").locator(":scope > span");

describe("categories page", () => {
  test("an empty store shows the empty state, zero statistics and no sort bar", async () => {
    await seedStore(api, []);
    const page = await open();
    // Without categories the average reads "0"; with one empty category it reads "0.0", as the
    // next test expects.
    await expect.poll(() => stats(page)).toEqual(["0", "0", "0"]);
    await page.getByRole("heading", { name: "All Categories", exact: true }).waitFor();
    await page.getByText("No categories yet").waitFor();
    await page.getByText("Create your first category to start organizing your board").waitFor();
    await expect.poll(() => page.getByRole("group", { name: "Sort by" }).count()).toBe(0);
    await inBothModes(
      page,
      () => waitForList(page),
      async (mode) => {
        await expectAccessible(page, `categories page without categories, ${mode}`, "main");
        await shoot(page, `categories-empty-${mode}`);
      },
    );
  });

  test("creates a category from the empty state with Enter; the form resets its colour, a cancel keeps it", async () => {
    await seedStore(api, []);
    const page = await open();
    // Attached before the form is opened, so the check further down sees all the posts this page
    // sends.
    const posts = watchRequests(page, "POST", "/api/categories");

    await page.getByRole("region", { name: "All Categories" }).getByRole("button", { name: "Create Category" }).click();
    // The focus has to be in the field before the typing below, because keyboard.type sends its
    // keys to whatever element has it.
    await expect.poll(() => nameField(page).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await nameField(page).getAttribute("placeholder")).toBe("e.g. Frontend, Backend, DevOps…");
    await expect.poll(() => preview(page).textContent()).toBe("category-name");
    await expect.poll(() => swatch(page, "Pink").getAttribute("aria-pressed")).toBe("true");

    await page.keyboard.type("  Frontend  ");
    // The preview shows the name without its outer spaces, just as it is sent later. With nothing
    // typed it shows category-name.
    await expect.poll(() => preview(page).textContent()).toBe("Frontend");
    await swatch(page, "Purple").click();
    // Purple is #8b5cf6, in decimals 139, 92, 246; the chip uses it as a faint background.
    await expect.poll(() => preview(page).getAttribute("style")).toContain("rgba(139, 92, 246, 0.125)");
    await nameField(page).press("Enter");

    await createForm(page).waitFor({ state: "detached" });
    // One request, with the trimmed name and the chosen colour. The form has closed by now, so the
    // create is done.
    expect(posts.map((p) => p.body)).toEqual([{ name: "Frontend", color: "#8b5cf6" }]);
    await expect.poll(() => tileNames(page)).toEqual(["Frontend"]);
    await expect.poll(() => tiles(page).first().textContent()).toContain("0 cards");
    // No cards in one category: 0 / 1 is shown with one decimal.
    await expect.poll(() => stats(page)).toEqual(["1", "0", "0.0"]);
    await page.getByRole("heading", { name: "All Categories (1)" }).waitFor();

    await page.getByRole("button", { name: "New Category" }).click();
    await expect.poll(() => nameField(page).inputValue()).toBe("");
    // After a successful create both fields start over, so the Purple of the first category is
    // gone.
    await expect.poll(() => swatch(page, "Pink").getAttribute("aria-pressed")).toBe("true");
    await swatch(page, "Green").click();
    await nameField(page).fill("Draft");
    await createForm(page).getByRole("button", { name: "Cancel" }).click();
    await page.getByRole("button", { name: "New Category" }).click();
    await expect.poll(() => nameField(page).inputValue()).toBe("");
    // Cancel clears the name but leaves the colour: Draft is gone while Green is still chosen.
    await expect.poll(() => swatch(page, "Green").getAttribute("aria-pressed")).toBe("true");
  });

  test("refuses an empty name, a name already present in another case and holds a name at 32 units, sending nothing", async () => {
    await seedStore(api, [{ name: "Frontend" }]);
    const page = await open();
    const posts = watchRequests(page, "POST", "/api/categories");
    await page.getByRole("button", { name: "New Category" }).click();

    // Spaces alone count as no name, because the name is trimmed before it is checked.
    await nameField(page).fill("   ");
    await submitButton(page).click();
    await expect.poll(() => formError(page).textContent()).toBe("Category name is required");
    await expect.poll(() => preview(page).textContent()).toBe("category-name");
    await nameField(page).pressSequentially("x");
    await expect.poll(() => formError(page).count()).toBe(0); // typing clears it

    // Trimmed and compared without regard to case, this equals the stored Frontend and is refused
    // in the page.
    await nameField(page).fill(" frontend ");
    await nameField(page).press("Enter");
    await expect.poll(() => formError(page).textContent()).toBe("A category with this name already exists");

    // 33 units typed: the field keeps 32, so the name that goes out is never longer.
    await nameField(page).fill("");
    await page.keyboard.type("y".repeat(33));
    await expect.poll(() => nameField(page).inputValue()).toBe("y".repeat(32));
    await nameField(page).fill("");
    // The limit counts UTF-16 units and each of these emoji takes two: sixteen of them fill the 32
    // units, so the z would be the 33rd and is dropped.
    await page.keyboard.type("😀".repeat(16) + "z");
    await expect.poll(() => nameField(page).inputValue()).toBe("😀".repeat(16));

    // A value that reaches the field past its limit (a script, an extension) is still refused.
    await nameField(page).evaluate((input: HTMLInputElement, value) => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, value);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    }, "y".repeat(33));
    await nameField(page).press("Enter");
    await expect.poll(() => formError(page).textContent()).toBe("Category name must be 32 characters or fewer");
    // Checked last, so it covers the three refused names above in one go.
    expect(posts).toEqual([]);
  });

  // An error text in the answer is shown as it is. An answer without one, one with null and a
  // broken connection all lead to the general message.
  test.each([
    { answer: { status: 409, body: { error: "Refused by the store: the disk is full" } }, shown: "Refused by the store: the disk is full" },
    { answer: { status: 500, body: {} }, shown: "Failed to create category" },
    { answer: { status: 400, body: { error: null } }, shown: "Failed to create category" },
    { answer: "no answer" as const, shown: "Failed to create category" },
  ])("a refused create shows $shown and keeps the form with its input", async ({ answer, shown }) => {
    await seedStore(api, []);
    const page = await open();
    await page.route("**/api/categories", (route) => {
      // The page loads its list from the same address, so anything but the POST goes on to the
      // service.
      if (route.request().method() !== "POST") return route.fallback();
      return answer === "no answer" ? route.abort() : route.fulfill({ status: answer.status, json: answer.body });
    });
    const errors = watchConsole(page);
    await page.getByRole("button", { name: "New Category" }).click();
    await nameField(page).fill("Ops");
    await submitButton(page).click();
    await expect.poll(() => formError(page).textContent()).toBe(shown);
    await expect.poll(() => nameField(page).inputValue()).toBe("Ops");
    // The button has to come back after the failure, or the kept input could not be sent again.
    await expect.poll(() => submitButton(page).isEnabled()).toBe(true);
    // The browser itself logs a refused or broken request. Those lines are left out, so that what
    // remains would come from the page.
    expect(errors.filter((line) => !line.includes("Failed to load resource"))).toEqual([]);
  });

  test("while a create is in flight the button is disabled and further submits send nothing", async () => {
    await seedStore(api, []);
    const page = await open();
    let release = () => {};
    // The promise runs its function at once, so release is the real one before any request can
    // wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/api/categories", async (route) => {
      // Holds the create back while the test looks at the waiting form; the other requests pass
      // without delay.
      if (route.request().method() === "POST") await held;
      await route.fallback();
    });
    const posts = watchRequests(page, "POST", "/api/categories");
    await page.getByRole("button", { name: "New Category" }).click();
    await nameField(page).fill("Ops");
    await nameField(page).press("Enter");
    const submit = submitButton(page);
    await expect.poll(() => submit.isDisabled()).toBe(true);
    await expect.poll(() => submit.evaluate((el) => getComputedStyle(el).opacity)).toBe("0.5");
    // Enter in the field submits without the button, so disabling the button alone would not be
    // enough to stop a second create.
    await nameField(page).press("Enter");
    // The force option is needed because Playwright would otherwise wait for the button to become
    // enabled.
    await submit.click({ force: true });
    release();
    await expect.poll(() => tileNames(page)).toEqual(["Ops"]);
    // Counted after the new tile is shown, when the first create has finished. The two extra
    // submits have left no request.
    expect(posts).toHaveLength(1);
  });

  test("renames and recolours with only what changed; Escape and an unchanged save close without a request", async () => {
    // A colour outside the offered ones, as some example categories have.
    const [id] = await seedStore(api, [{ name: "Backend", color: "#123456", cards: [{ title: "API notes" }, { title: "Schema" }] }]);
    const page = await open();
    const patches = watchRequests(page, "PATCH", `/api/categories/${id}`);
    // Role names match without regard to case, so this would also find the form's Category Name
    // field. It means the editor's field as long as the create form is closed.
    const editField = page.getByRole("textbox", { name: "Category name" });
    const editorSwatch = (label: string) =>
      page.getByRole("region", { name: "All Categories" }).getByRole("button", { name: label, exact: true });

    await tiles(page).first().hover();
    await page.getByRole("button", { name: "Rename Backend" }).click();
    await expect.poll(() => editField.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(() => editField.inputValue()).toBe("Backend");
    // The stored #123456 is not among the offered colours, so no swatch may appear chosen.
    await expect
      .poll(() => page.getByRole("region", { name: "All Categories" }).locator('button[aria-pressed="true"][title]').count())
      .toBe(0);

    // A change of case alone is a real rename: the category must not be refused as a duplicate of
    // itself.
    await editField.fill("BACKEND");
    await editField.press("Enter");
    await editField.waitFor({ state: "detached" });
    await expect.poll(() => tileNames(page)).toEqual(["BACKEND"]);

    await page.getByRole("button", { name: "Rename BACKEND" }).click();
    await editorSwatch("Cyan").click();
    await page.getByRole("button", { name: "Save" }).click();
    await editField.waitFor({ state: "detached" });

    // Trimmed, the text equals the stored name, so saving closes the editor without sending
    // anything.
    await page.getByRole("button", { name: "Rename BACKEND" }).click();
    await editField.fill("  BACKEND  ");
    await page.getByRole("button", { name: "Save" }).click();
    await editField.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Rename BACKEND" }).click();
    await editField.fill("Something else");
    await editField.press("Escape");
    await editField.waitFor({ state: "detached" });

    await page.getByRole("button", { name: "Rename BACKEND" }).click();
    await editField.fill("   ");
    await expect.poll(() => page.getByRole("button", { name: "Save" }).isDisabled()).toBe(true);
    await page.getByRole("button", { name: "Cancel" }).click();

    // Five edits, two requests: the new name alone, then the new colour alone. The unchanged, the
    // escaped and the blank one have left nothing.
    expect(patches.map((p) => p.body)).toEqual([{ name: "BACKEND" }, { color: "#06b6d4" }]);
    const [stored] = ok(await api.get("/api/categories"));
    expect(stored).toMatchObject({ name: "BACKEND", color: "#06b6d4" });
    // The tile shows #06b6d4, which is 6, 182, 212 in decimals.
    await expect.poll(() => tiles(page).first().locator("span.rounded-full").first().getAttribute("style")).toContain("rgb(6, 182, 212)");
  });

  test("a rename the service refuses keeps the editor open with what was typed, and says nothing", async () => {
    const [id] = await seedStore(api, [{ name: "Kept" }, { name: "Other" }]);
    const page = await open();
    const patches = watchRequests(page, "PATCH", `/api/categories/${id}`);
    const errors = watchConsole(page);
    const editField = page.getByRole("textbox", { name: "Category name" });
    await tiles(page).first().hover();
    await page.getByRole("button", { name: "Rename Kept" }).click();
    // Gone behind the page's back, so the service refuses the rename.
    expect((await api.del(`/api/categories/${id}`)).status).toBe(200);
    await editField.fill("Renamed");
    await editField.press("Enter");
    await expect.poll(() => patches.length).toBe(1);
    expect(patches[0].body).toEqual({ name: "Renamed" });
    // The refusal has to be in before the next checks, or an editor that closes on the answer
    // would still look open.
    await page.waitForLoadState("networkidle");
    await expect.poll(() => editField.inputValue()).toBe("Renamed");
    expect(errors.filter((line) => !line.includes("Failed to load resource"))).toEqual([]);
    // The page keeps showing its old list, including the category that is gone from the store.
    await expect.poll(() => tileNames(page)).toEqual(["Kept", "Other"]);
  });

  test.each([
    { typed: "n".repeat(40), kept: "n".repeat(32) },
    { typed: "😀".repeat(16) + "z", kept: "😀".repeat(16) },
  ])("the editor's name field keeps the first 32 units of $typed, and that is the name stored", async ({ typed, kept }) => {
    const [id] = await seedStore(api, [{ name: "Kept" }]);
    const page = await open();
    const patches = watchRequests(page, "PATCH", `/api/categories/${id}`);
    const editField = page.getByRole("textbox", { name: "Category name" });
    await tiles(page).first().hover();
    await page.getByRole("button", { name: "Rename Kept" }).click();
    // Empties the field and leaves the focus in it for the typed keys that follow.
    await editField.fill("");
    await page.keyboard.type(typed);
    await expect.poll(() => editField.inputValue()).toBe(kept);
    await editField.press("Enter");
    await editField.waitFor({ state: "detached" });
    // The request carries the name cut to 32 units: 40 letters typed become 32, and the z after
    // sixteen emoji is missing.
    expect(patches.map((p) => p.body)).toEqual([{ name: kept }]);
    await expect.poll(() => tileNames(page)).toEqual([kept]);
    expect(ok(await api.get("/api/categories"))[0].name).toBe(kept);
  });

  test("the delete confirmation shows a long name whole", async () => {
    await seedStore(api, [{ name: "Infrastructure and Operations", cards: [{ title: "Runbook" }] }]);
    const page = await open();
    await tiles(page).first().hover();
    await page.getByRole("button", { name: "Delete Infrastructure and Operations" }).click();
    const question = page.getByText("Delete “Infrastructure and Operations”?", { exact: true });
    await question.waitFor();
    // Text that is cut off or runs over makes the scroll size larger than the visible size, so
    // both directions are compared.
    expect(await question.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight)).toBe(true);
    await page.getByText("This will also delete all 1 card in it.").waitFor();
  });

  test("deletes a category with its cards after the confirmation; the statistics change after the reload", async () => {
    const [single] = await seedStore(api, [
      { name: "Single", cards: [{ title: "Lonely card" }] },
      { name: "Empty" },
      { name: "Triple", cards: [{ title: "One" }, { title: "Two" }, { title: "Three" }] },
    ]);
    const page = await open();
    // Four cards in three categories are 1.33 on average, shown as 1.3.
    await expect.poll(() => stats(page)).toEqual(["3", "4", "1.3"]);

    await tiles(page).filter({ hasText: "Single" }).click();
    const selection = page.getByRole("region", { name: "Cards in “Single”" });
    await selection.getByText("Lonely card").waitFor();

    await tiles(page).filter({ hasText: "Empty" }).hover();
    await page.getByRole("button", { name: "Delete Empty" }).click();
    await page.getByText("This will also delete all 0 cards in it.").waitFor();
    // Cancelling must leave the category alone; Empty is still in the list checked after the next
    // delete.
    await page.getByRole("button", { name: "Cancel" }).click();

    await tiles(page).filter({ hasText: "Single" }).hover();
    await page.getByRole("button", { name: "Delete Single" }).click();
    await page.getByText("Delete “Single”?").waitFor();
    await page.getByText("This will also delete all 1 card in it.").waitFor();
    // The exact match is needed because the buttons that open the question, such as Delete Single,
    // contain the word too.
    await page.getByRole("button", { name: "Delete", exact: true }).click();

    // The selected category is the one deleted, so its list of cards has to go as well.
    await selection.waitFor({ state: "detached" });
    await expect.poll(() => tileNames(page)).toEqual(["Empty", "Triple"]);
    // Three cards in two categories are left, which gives 1.5.
    await expect.poll(() => stats(page)).toEqual(["2", "3", "1.5"]);
    const { boardData } = ok(await api.get("/api/cards"));
    expect(boardData.categories.map((c: { id: string }) => c.id)).not.toContain(single);
    // The board read from the service shows that Lonely card went with its category and that the
    // other three kept their order.
    expect(boardData.categories.flatMap((c: { cards: { title: string }[] }) => c.cards.map((card) => card.title))).toEqual([
      "One",
      "Two",
      "Three",
    ]);

    // Deleting another category keeps the selection.
    await tiles(page).filter({ hasText: "Triple" }).click();
    await tiles(page).filter({ hasText: "Empty" }).hover();
    await page.getByRole("button", { name: "Delete Empty" }).click();
    await page.getByRole("button", { name: "Delete", exact: true }).click();
    await expect.poll(() => tileNames(page)).toEqual(["Triple"]);
    await page.getByRole("region", { name: "Cards in “Triple”" }).waitFor();
  });

  test("sorts by name or by card count, equal keys in board order; the selection survives a reload", async () => {
    // Two categories share the name Alpha, with no card and with one, and two others share a count
    // of two. Both sort orders therefore meet equal keys.
    await seedStore(api, [
      { name: "beta", cards: [{ title: "b1" }, { title: "b2" }] },
      { name: "Alpha" },
      { name: "gamma", cards: [{ title: "g1" }, { title: "g2" }] },
      { name: "Alpha", cards: [{ title: "a1" }] },
    ]);
    const page = await open();
    await expect.poll(() => tileNames(page)).toEqual(["Alpha", "Alpha", "beta", "gamma"]);
    await expect.poll(() => tiles(page).nth(0).textContent()).toContain("0 cards"); // the first Alpha of the board
    await expect.poll(() => page.getByRole("button", { name: "Name", exact: true }).getAttribute("aria-pressed")).toBe("true");

    await page.getByRole("button", { name: "Cards", exact: true }).click();
    // By cards the largest count comes first: 2, 2, 1, 0. The second Alpha of the board now stands
    // before the first, which the next check tells by its 1 card.
    await expect.poll(() => tileNames(page)).toEqual(["beta", "gamma", "Alpha", "Alpha"]);
    await expect.poll(() => tiles(page).nth(2).textContent()).toContain("1 card");

    await tiles(page).filter({ hasText: "gamma" }).click();
    await page.getByRole("button", { name: "New Category" }).click();
    await nameField(page).fill("delta");
    await nameField(page).press("Enter");
    // The new category has no cards, like the last Alpha, and comes after it in board order. The
    // chosen sorting has outlived the reload.
    await expect.poll(() => tileNames(page)).toEqual(["beta", "gamma", "Alpha", "Alpha", "delta"]);
    const selection = page.getByRole("region", { name: "Cards in “gamma”" });
    await selection.getByText("g2").waitFor();
    // A second click on the selected tile takes the selection back.
    await tiles(page).filter({ hasText: "gamma" }).click();
    await selection.waitFor({ state: "detached" });
  });

  test("a load answered with an error object keeps the page working", async () => {
    await seedStore(api, [{ name: "Only" }]);
    // The page is made directly and not through open, because the route has to be in place before
    // the first load.
    const page = await served.context.newPage();
    const errors = watchConsole(page);
    await page.route("**/api/categories", (route) => route.fulfill({ status: 500, json: { error: "boom" } }));
    await page.goto(url("/categories"));
    // The error object is no list of categories, so the page falls back to its empty state and
    // reports the failure on the console.
    await page.getByText("No categories yet").waitFor();
    await expect.poll(() => errors.some((line) => line.startsWith("Error fetching categories:"))).toBe(true);
  });

  test('"Add Card" tells the user to go to the dashboard', async () => {
    await seedStore(api, []);
    const page = await open();
    const alerts: string[] = [];
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      // The alert blocks the page until it is answered, and with a listener attached Playwright
      // leaves the answer to the test. The click could not finish otherwise.
      void dialog.accept();
    });
    await page.getByRole("button", { name: "Add Card" }).click();
    await expect.poll(() => alerts).toEqual(["Please navigate to the Dashboard to create cards"]);
  });

  test("has no serious accessibility fault in either mode, with the form, a selection, the editor and a confirmation open", async () => {
    await seedStore(api, [
      {
        name: "Frontend",
        color: "#06b6d4",
        cards: [{ title: "React hooks", description: "State and effects", content: "useState()", tagNames: ["react", "docs"] }],
      },
      {
        name: "Backend",
        color: "#123456",
        cards: [
          { title: "SQL notes", content: "SELECT 1;", tagNames: ["sql"] },
          { title: "Queues", content: "at least once" },
        ],
      },
      { name: "Infrastructure and Operations", cards: [] },
    ]);
    const page = await open();
    await inBothModes(
      page,
      () => waitForList(page),
      async (mode) => {
        await page.getByRole("button", { name: "New Category" }).click();
        // This name is refused as a duplicate of Frontend, so the form stays open and its error
        // text is part of what is examined.
        await nameField(page).fill("frontend");
        await nameField(page).press("Enter");
        // The selection is on one category and the editor on another, so both are open at the same
        // time.
        await tiles(page).filter({ hasText: "Backend" }).click();
        await tiles(page).filter({ hasText: "Frontend" }).hover();
        await page.getByRole("button", { name: "Rename Frontend" }).click();
        await expectAccessible(page, `categories page with the editor, ${mode}`, "main");
        await shoot(page, `categories-${mode}`);

        // The confirmation gets a check and a picture of its own, after those taken with the
        // editor open.
        await tiles(page).filter({ hasText: "Backend" }).hover();
        await page.getByRole("button", { name: "Delete Backend" }).click();
        await expectAccessible(page, `categories page with a confirmation, ${mode}`, "main");
        await shoot(page, `categories-confirm-${mode}`);
      },
    );
  });
});
