import { Cog6ToothIcon, FolderIcon, MagnifyingGlassIcon, Squares2X2Icon, TagIcon } from "@heroicons/react/24/outline";
import type { ComponentType, SVGProps } from "react";

export interface NavItem {
  /** The label, also the key of the entry's icon colour. */
  name: string;
  icon: ComponentType<SVGProps<SVGSVGElement>>;
  href: string;
  active: boolean;
}

// "Dashboard" is drawn as the current entry on every page, whatever the route.
export const NAV_ITEMS: readonly NavItem[] = [
  { name: "Dashboard", icon: Squares2X2Icon, href: "/", active: true },
  { name: "Search", icon: MagnifyingGlassIcon, href: "/search", active: false },
  { name: "Categories", icon: FolderIcon, href: "/categories", active: false },
  { name: "Tags", icon: TagIcon, href: "/tags", active: false },
  { name: "Settings", icon: Cog6ToothIcon, href: "/settings", active: false },
];
