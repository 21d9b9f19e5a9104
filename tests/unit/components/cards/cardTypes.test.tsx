// @vitest-environment jsdom
import { render } from "@testing-library/react";
import { expect, test } from "vitest";
import { CARD_TYPE_CHOICES, CardTypeIcon, cardTypeLabel } from "@/components/cards/cardTypes";
import { CARD_TYPES } from "@/types";

/**
 * A component that renders nothing leaves the container empty, so this helper returns an empty
 * string when no icon is drawn.
 */
const drawn = (type: string) => render(<CardTypeIcon type={type} className="h-5" />).container.innerHTML;

test("every card type draws an outline icon of its own", () => {
  const icons = CARD_TYPES.map(drawn);
  // The pattern wants stroke before class inside the svg tag and a path after it, so a change in
  // attribute order fails here too.
  for (const icon of icons) expect(icon).toMatch(/^<svg[^>]*stroke="currentColor"[^>]*class="h-5".*<path/);
  // The set drops equal markup, so two types sharing one icon would make it smaller than the list.
  expect(new Set(icons).size).toBe(CARD_TYPES.length);
});

test("every card type's label is its name with a capital first letter", () => {
  for (const type of CARD_TYPES) {
    const label = cardTypeLabel(type);
    expect(label.toLowerCase()).toBe(type);
    expect(label[0]).toBe(label[0].toUpperCase());
  }
});

// Every plain object inherits "constructor" and "toString", so an unguarded lookup by type would
// find a function instead of nothing.
test.each(["video", "constructor", "toString", ""])("a type outside the six (%j) draws no icon", (type) => {
  expect(drawn(type)).toBe("");
});

test("the form offers every type the service accepts, in its order, each under its shared label", () => {
  expect(CARD_TYPE_CHOICES.map((choice) => choice.id)).toEqual([...CARD_TYPES]);
  for (const choice of CARD_TYPE_CHOICES) expect(choice.name).toBe(cardTypeLabel(choice.id));
});
