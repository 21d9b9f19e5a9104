import { expect, test } from "vitest";
import { servePages } from "../helpers/served";

const served = servePages();
const { url } = served;

test("the home page loads from the served build", async () => {
  const page = await served.browser.newPage();
  const response = await page.goto(url("/"));
  expect(response?.status()).toBe(200);
  // The frame is drawn once the theme engine has read the local values.
  await page.getByRole("link", { name: "Dashboard" }).first().waitFor({ state: "visible" });
  expect(await page.title()).toBe("Corvane - Developer Resource Dashboard");
});
