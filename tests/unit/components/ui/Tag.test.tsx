// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Tag, type TagProps } from "@/components/ui/Tag";
import { CHIP_GROUNDS, readableTextColor } from "@/appearance/contrast";
import type { ThemeMode } from "@/lib/api/appearance";
import { tagRecord } from "../../../helpers/records";

const theme = vi.hoisted(() => ({ mode: "dark" as ThemeMode }));
// Replaces the mode hook, so the chip can be drawn without a theme provider. The mode is read on
// each call, so a test sets theme.mode before rendering.
vi.mock("@/appearance/contexts", () => ({ useMode: () => ({ mode: theme.mode }) }));

// Pale enough that its own colour cannot be read on the light ground.
const tag = tagRecord("docker", "t-docker", "#f59e0b");

function draw(props: TagProps = {}) {
  return render(<Tag tag={tag} {...props} />).container;
}

const chip = (container: HTMLElement) => container.firstElementChild as HTMLElement;

/** A colour as the browser writes it back from a style. */
function cssColor(color: string): string {
  // The style object rewrites a colour in its own notation, such as rgb() for a hex value. Passing
  // the expected colour through a style as well makes the two strings comparable.
  const probe = document.createElement("span");
  probe.style.color = color;
  return probe.style.color;
}

afterEach(() => {
  cleanup();
  // The mode object is shared by the whole file, so a test that switched to light must not leave
  // it that way.
  theme.mode = "dark";
});

describe("Tag", () => {
  it("draws nothing without a tag", () => {
    expect(render(<Tag onSelect={() => {}} />).container.innerHTML).toBe("");
  });

  // The last two hex digits of tint and border are their alpha. textTint is a fraction of 255, so
  // 0x30 gives about 0.19 and 0x40 about 0.25, each one step above the alpha of the row's own
  // tint.
  it.each([
    { selected: false, tint: "#f59e0b20", border: "#f59e0b40", textTint: 0x30 / 0xff, ring: false },
    { selected: true, tint: "#f59e0b30", border: "#f59e0b60", textTint: 0x40 / 0xff, ring: true },
  ])(
    "selected $selected: tint $tint (on the solid chip ground in dark mode), border $border",
    ({ selected, tint, border, textTint, ring }) => {
      for (const mode of ["dark", "light"] as const) {
        theme.mode = mode;
        const element = chip(draw({ selected }));
        if (mode === "dark") {
          expect(element.style.backgroundColor).toBe(cssColor(CHIP_GROUNDS.dark));
          // In dark mode the background colour is taken by the solid ground, so the translucent
          // tint lies over it as a gradient with two equal stops, which looks like a flat layer.
          expect(element.style.backgroundImage).toBe(`linear-gradient(${tint}, ${tint})`);
        } else {
          // In light mode the tint is the background colour itself, with no gradient and no solid
          // ground under it.
          expect(element.style.backgroundColor).toBe(cssColor(tint));
          expect(element.style.backgroundImage).toBe("");
        }
        expect(element.style.borderColor).toBe(cssColor(border));
        expect(element.style.color).toBe(cssColor(readableTextColor(tag.color, mode, tag.color, textTint)));
        expect(element.classList.contains("ring-2")).toBe(ring);
        cleanup();
      }
    },
  );

  it("reads differently in the two modes where the colour itself cannot be read", () => {
    // The colour is read out as a string before cleanup, so the comparison does not depend on the
    // removed element.
    const dark = chip(draw()).style.color;
    cleanup();
    theme.mode = "light";
    expect(chip(draw()).style.color).not.toBe(dark);
  });

  // A count of 0 must still be shown, so the chip has to test whether a count is given, not
  // whether it is truthy. The last two rows show that showCount and count are needed together.
  it.each([
    { props: { showCount: true, count: 0 }, text: "docker(0)" },
    { props: { showCount: true, count: 12 }, text: "docker(12)" },
    { props: { showCount: true }, text: "docker" },
    { props: { count: 3 }, text: "docker" },
  ])("with $props reads $text", ({ props, text }) => {
    expect(chip(draw(props)).textContent).toBe(text);
  });

  it("is a plain label without callbacks", () => {
    draw();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("calls onSelect with the tag when pressed, and shows its state", () => {
    const onSelect = vi.fn();
    draw({ onSelect, selected: true });
    fireEvent.click(screen.getByRole("button", { name: "docker" }));
    expect(onSelect).toHaveBeenCalledWith(tag);
    expect(screen.getByRole("button", { name: "docker" })).toHaveAttribute("aria-pressed", "true");
  });

  it("its remove control calls onRemove only", () => {
    const onSelect = vi.fn();
    const onRemove = vi.fn();
    draw({ onSelect, onRemove });
    // The remove control sits inside the chip, so its click must not reach the select action as
    // well.
    fireEvent.click(screen.getByRole("button", { name: "Remove docker tag" }));
    expect(onRemove).toHaveBeenCalledWith(tag);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it("with onRemove alone only the remove control is a button", () => {
    const onRemove = vi.fn();
    const element = chip(draw({ onRemove }));
    // Listing every button by label proves that the chip's text is not one, which the click on
    // "docker" below then confirms.
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(["Remove docker tag"]);
    fireEvent.click(screen.getByText("docker"));
    expect(onRemove).not.toHaveBeenCalled();
    expect(element.className).toContain("cursor-pointer");
  });

  it("puts the caller's classes last so that they win", () => {
    const element = chip(draw({ className: "text-lg rounded-md" }));
    // The chip's own rounded-full and text-xs have to be removed, not just followed by the
    // caller's classes: the order of names in a class attribute does not decide which CSS rule
    // applies.
    expect(element.className).toContain("rounded-md");
    expect(element.className).not.toContain("rounded-full");
    expect(element.className).toContain("text-lg");
    expect(element.className).not.toContain("text-xs");
  });
});
