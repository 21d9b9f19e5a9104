// @vitest-environment jsdom
import { render } from "@testing-library/react";
import {
  BookmarkIcon,
  CodeBracketIcon,
  CommandLineIcon,
  DocumentTextIcon,
  PencilSquareIcon,
  PhotoIcon,
} from "@heroicons/react/24/outline";
import { expect, test } from "vitest";
import { CARD_TYPE_CHOICES, CardTypeIcon, cardTypeLabel } from "@/components/cards/cardTypes";
import { CARD_TYPES } from "@/lib/api/schemas";

test.each([
  ["bookmark", BookmarkIcon, "Bookmark"],
  ["snippet", CodeBracketIcon, "Snippet"],
  ["command", CommandLineIcon, "Command"],
  ["doc", DocumentTextIcon, "Doc"],
  ["image", PhotoIcon, "Image"],
  ["note", PencilSquareIcon, "Note"],
])("%s draws its own outline icon and has its label", (type, Icon, label) => {
  const drawn = render(<CardTypeIcon type={type} className="h-5" />).container.innerHTML;
  expect(drawn).toBe(render(<Icon className="h-5" />).container.innerHTML);
  expect(drawn).toContain("<path");
  expect(cardTypeLabel(type)).toBe(label);
});

test.each(["video", "constructor", "toString", ""])("a type outside the six (%j) draws no icon", (type) => {
  expect(render(<CardTypeIcon type={type} />).container.innerHTML).toBe("");
});

test("the form offers every type the service accepts, in its order, each under its shared label", () => {
  expect(CARD_TYPE_CHOICES.map((choice) => choice.id)).toEqual([...CARD_TYPES]);
  for (const choice of CARD_TYPE_CHOICES) expect(choice.name).toBe(cardTypeLabel(choice.id));
});
