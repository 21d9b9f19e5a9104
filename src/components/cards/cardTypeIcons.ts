// One outline icon per card type, shared by the tile and the card viewer.
import {
  BookmarkIcon,
  CodeBracketIcon,
  CommandLineIcon,
  DocumentTextIcon,
  PencilSquareIcon,
  PhotoIcon,
} from "@heroicons/react/24/outline";
import type { ComponentType, SVGProps } from "react";
import type { CardType } from "@/types";

export type CardTypeIcon = ComponentType<SVGProps<SVGSVGElement>>;

export const CARD_TYPE_ICONS: Record<CardType, CardTypeIcon> = {
  bookmark: BookmarkIcon,
  snippet: CodeBracketIcon,
  command: CommandLineIcon,
  doc: DocumentTextIcon,
  image: PhotoIcon,
  note: PencilSquareIcon,
};

/** The icon of a type; a type outside the six (from an old backup) has none. */
export function cardTypeIcon(type: string): CardTypeIcon | null {
  return Object.hasOwn(CARD_TYPE_ICONS, type) ? CARD_TYPE_ICONS[type as CardType] : null;
}

/** The type text with its first letter in capitals ("Snippet"). */
export function cardTypeLabel(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}
