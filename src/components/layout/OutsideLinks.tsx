"use client";

import { GlobeAltIcon, QuestionMarkCircleIcon } from "@heroicons/react/24/outline";
import type { ComponentType, SVGProps } from "react";
import { GlassPill } from "@/components/ui/GlassPill";
import { outsideLinkAddresses } from "@/lib/config/links";

/**
 * Takes the same SVG props as the Heroicons, so it fits the same `icon` field. The props are
 * spread last, so a caller's value wins over the defaults here. The size must come from the
 * caller's class, and `currentColor` lets its text colour, hover included, paint the mark.
 */
function GitHubMark(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" {...props}>
      <path d="M12 .297c-6.63 0-12 5.373-12 12 0 5.303 3.438 9.8 8.205 11.385.6.113.82-.258.82-.577 0-.285-.01-1.04-.015-2.04-3.338.724-4.042-1.61-4.042-1.61C4.422 18.07 3.633 17.7 3.633 17.7c-1.087-.744.084-.729.084-.729 1.205.084 1.838 1.236 1.838 1.236 1.07 1.835 2.809 1.305 3.495.998.108-.776.417-1.305.76-1.605-2.665-.3-5.466-1.332-5.466-5.93 0-1.31.465-2.38 1.235-3.22-.135-.303-.54-1.523.105-3.176 0 0 1.005-.322 3.3 1.23.96-.267 1.98-.399 3-.405 1.02.006 2.04.138 3 .405 2.28-1.552 3.285-1.23 3.285-1.23.645 1.653.24 2.873.12 3.176.765.84 1.23 1.91 1.23 3.22 0 4.61-2.805 5.625-5.475 5.92.42.36.81 1.096.81 2.22 0 1.606-.015 2.896-.015 3.286 0 .315.21.69.825.57C20.565 22.092 24 17.592 24 12.297c0-6.627-5.373-12-12-12" />
    </svg>
  );
}

interface OutsideLink {
  /**
   * Serves as the React key and the accessible name of an icon-only link, so it must be unique in
   * the list.
   */
  name: string;
  tooltip: string;
  /**
   * Undefined when no address is set; the entry then stays in the list but renders as null.
   */
  href: string | undefined;
  icon: ComponentType<SVGProps<SVGSVGElement>>;
}

/** The header's links to outside pages; a link whose address the build does not set is left out. */
export function OutsideLinks() {
  const addresses = outsideLinkAddresses();
  // The order here is the order on screen.
  const links: OutsideLink[] = [
    { name: "Documentation", tooltip: "Documentation & Help", href: addresses.documentation, icon: QuestionMarkCircleIcon },
    { name: "GitHub Repository", tooltip: "View on GitHub", href: addresses.repository, icon: GitHubMark },
    { name: "Tavrin", tooltip: "Visit Tavrin", href: addresses.maker, icon: GlobeAltIcon },
  ];

  // The fragment adds no wrapper, so each pill is a direct item of the header's flex row, sharing
  // its gap and wrapping on its own. `icon` is renamed to `Icon` because JSX reads a lowercase tag
  // as an HTML element.
  return (
    <>
      {links.map(({ name, tooltip, href, icon: Icon }) =>
        href ? (
          <GlassPill
            as="a"
            key={name}
            href={href}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={name}
            title={tooltip}
            size="sm"
            className="group flex h-9 w-9 items-center justify-center"
          >
            <Icon className="h-5 w-5 text-(--foreground-soft) transition-colors group-hover:text-(--accent-primary)" aria-hidden />
          </GlassPill>
        ) : null,
      )}
    </>
  );
}
