// One outline icon per card type, shared by the tile and the card viewer.
import {
  BookmarkIcon,
  CodeBracketIcon,
  CommandLineIcon,
  DocumentTextIcon,
  PencilSquareIcon,
  PhotoIcon,
} from "@heroicons/react/24/outline";
import { createElement, type ComponentType, type SVGProps } from "react";
import type { CardType } from "@/types";

export const CARD_TYPE_ICONS: Record<CardType, ComponentType<SVGProps<SVGSVGElement>>> = {
  bookmark: BookmarkIcon,
  snippet: CodeBracketIcon,
  command: CommandLineIcon,
  doc: DocumentTextIcon,
  image: PhotoIcon,
  note: PencilSquareIcon,
};

/** The icon of a type; a type outside the six (from an old backup) draws none. */
export function CardTypeIcon({ type, ...props }: { type: string } & SVGProps<SVGSVGElement>) {
  if (!Object.hasOwn(CARD_TYPE_ICONS, type)) return null;
  return createElement(CARD_TYPE_ICONS[type as CardType], props);
}

/** The type text with its first letter in capitals ("Snippet"). */
export function cardTypeLabel(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}
