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
import { CardTypeIcon, cardTypeLabel } from "@/components/cards/cardTypes";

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
