import type { Page } from "playwright-core";

/** The frame's sidebar width as drawn. */
export const sidebarWidth = async (page: Page) => (await page.locator("aside").boundingBox())!.width;

/** Drags the sidebar's resize handle by `dx` pixels with the real mouse. */
export async function dragSidebarHandle(page: Page, dx: number) {
  const box = (await page.getByRole("button", { name: "Resize sidebar" }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 15 });
  await page.mouse.up();
}
