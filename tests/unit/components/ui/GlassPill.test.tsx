// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { GlassPill } from "@/components/ui/GlassPill";

describe("GlassPill", () => {
  it("draws a button with the stripe and inner layers under its content", () => {
    render(<GlassPill onClick={() => {}}>Add Card</GlassPill>);
    const button = screen.getByRole("button", { name: "Add Card" });
    expect(button).toHaveAttribute("type", "button");
    expect(button).toHaveClass("glass-pill");
    // Takes the first two children in order. The layers have to come before the content so that it
    // can be painted over them.
    const [stripes, inner] = Array.from(button.children);
    expect(stripes).toHaveClass("glass-pill__stripes");
    expect(inner).toHaveClass("glass-pill__inner");
    // The stripes are decoration, so they are hidden from assistive technology.
    expect(stripes).toHaveAttribute("aria-hidden", "true");
  });

  it("renders as another element with its variants and lets the caller's classes win", () => {
    render(
      <GlassPill as="a" href="/tags" size="sm" active surface="glass" className="glass-pill--wide px-4">
        Tags
      </GlassPill>,
    );
    const link = screen.getByRole("link", { name: "Tags" });
    expect(link).toHaveAttribute("href", "/tags");
    // The default type of "button" belongs to real buttons only and must not end up on an anchor.
    expect(link).not.toHaveAttribute("type");
    // Compares the whole string, so the order counts: base, variants, then the caller's classes.
    // It also pins that the "glass" surface yields the glass-pill--card class.
    expect(link.className).toBe("glass-pill glass-pill--sm glass-pill--active glass-pill--card glass-pill--wide px-4");
  });

  it("keeps a submit type the caller asks for and drops the layers' decoration for the current entry", () => {
    // The component's own default type would keep the button from submitting the form, so the
    // caller's type has to override it.
    render(
      <form>
        <GlassPill type="submit" current>
          Go
        </GlassPill>
      </form>,
    );
    const button = screen.getByRole("button", { name: "Go" });
    expect(button).toHaveAttribute("type", "submit");
    expect(button).toHaveClass("glass-pill--current");
  });
});
