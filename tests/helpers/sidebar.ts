import { expect } from "vitest";
import type { Page } from "playwright-core";

/** Waits until the frame's sidebar is drawn `width` px wide: it takes a new width a frame or more after the change. */
export async function expectSidebarWidth(page: Page, width: number) {
  await expect.poll(async () => (await page.locator("aside").boundingBox())?.width).toBe(width);
}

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
