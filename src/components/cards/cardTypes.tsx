// The card types as the pages show them: each type's label and outline icon,
// shared by the tile, the card viewer and the new-card form.
import { BookmarkIcon, CodeBracketIcon, CommandLineIcon, DocumentTextIcon, PencilSquareIcon, PhotoIcon } from "@heroicons/react/24/outline";
import { createElement, type ComponentType, type SVGProps } from "react";
import { CARD_TYPES, type CardType } from "@/types";

interface CardTypeEntry {
  /** The type text with its first letter in capitals. */
  label: string;
  Icon: ComponentType<SVGProps<SVGSVGElement>>;
  /** Whether its content is code, drawn highlighted in a language. */
  code: boolean;
}

const CARD_TYPE_TABLE: Record<CardType, CardTypeEntry> = {
  bookmark: { label: "Bookmark", code: false, Icon: BookmarkIcon },
  snippet: { label: "Snippet", code: true, Icon: CodeBracketIcon },
  command: { label: "Command", code: true, Icon: CommandLineIcon },
  doc: { label: "Doc", code: false, Icon: DocumentTextIcon },
  image: { label: "Image", code: false, Icon: PhotoIcon },
  note: { label: "Note", code: false, Icon: PencilSquareIcon },
};

/** The types in the order the form offers them, as select options. */
export const CARD_TYPE_CHOICES = CARD_TYPES.map((id) => ({ id, name: CARD_TYPE_TABLE[id].label }));

export const isCodeType = (type: CardType) => CARD_TYPE_TABLE[type].code;

function entryOf(type: string): CardTypeEntry | undefined {
  return Object.hasOwn(CARD_TYPE_TABLE, type) ? CARD_TYPE_TABLE[type as CardType] : undefined;
}

/** The icon of a type; a type outside the six (from an old backup) draws none. */
export function CardTypeIcon({ type, ...props }: { type: string } & SVGProps<SVGSVGElement>) {
  const entry = entryOf(type);
  return entry ? createElement(entry.Icon, props) : null;
}

/** The label of a type ("Snippet"); a type outside the six shows as it is. */
export function cardTypeLabel(type: string): string {
  return entryOf(type)?.label ?? type;
}
