// @vitest-environment jsdom
// Component tests run quietly: Headless UI's transitions find the
// animation list they ask for and print no polyfill warning.
import { Dialog, DialogPanel } from "@headlessui/react";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test("a transitioned dialog opens without the animation polyfill warning", async () => {
  const warn = vi.spyOn(console, "warn");
  const dialog = (open: boolean) => (
    <Dialog open={open} onClose={() => {}}>
      <DialogPanel transition className="transition duration-300 data-[closed]:opacity-0">
        Panel
      </DialogPanel>
    </Dialog>
  );
  const { rerender } = render(dialog(false));
  rerender(dialog(true));
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  expect(document.body.textContent).toContain("Panel");
  expect(warn.mock.calls.flat().join("\n")).not.toMatch(/getAnimations/);
});
