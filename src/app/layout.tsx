/*
 * Wraps the app's pages in the root document: shared metadata and viewport, the fonts' classes on
 * the body, and ThemeProvider around the content. The pre-paint script is written inline in the
 * head, ahead of the body, so that it runs before the content is painted; loaded later, it would
 * let the page show first without its changes.
 */
import type { Metadata, Viewport } from "next";
import type { ReactNode } from "react";
import { ThemeProvider } from "@/appearance/ThemeProvider";
import { SERVICE_PORT } from "@/lib/config/service";
import { fontVariableClasses } from "./fonts";
import { PREPAINT_SCRIPT } from "./prepaint";
import "./globals.css";

const TITLE = "Corvane - Developer Resource Dashboard";
const DESCRIPTION = "A lightweight web dashboard for dev bookmarks, docs, APIs, commands, and snippets. Made with \u2764\uFE0F by Tavrin";

// The Open Graph and Twitter picture addresses are absolute, made from this base.
const SITE_URL = process.env.CORVANE_SITE_URL || `http://localhost:${SERVICE_PORT}`;

/**
 * With CORVANE_SITE_URL unset or empty, "/icon.png" resolves to localhost at SERVICE_PORT, which
 * other machines cannot fetch for a link preview. A value that is no absolute address makes new
 * URL throw as this module loads.
 */
export const metadata: Metadata = {
  metadataBase: new URL(SITE_URL),
  title: TITLE,
  description: DESCRIPTION,
  keywords: ["developer", "dashboard", "bookmarks", "snippets", "documentation", "tools"],
  openGraph: {
    title: TITLE,
    description: "Organize your dev resources like a pro",
    siteName: "Corvane",
    locale: "en_US",
    type: "website",
    images: [{ url: "/icon.png", width: 1200 }],
  },
  twitter: {
    card: "summary_large_image",
    title: TITLE,
    description: "Organize your dev resources like a pro",
    images: ["/icon.png"],
  },
  icons: { icon: "/favicon.png", apple: "/favicon.png" },
};

export const viewport: Viewport = {
  width: "device-width",
  initialScale: 1,
};

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    // The pre-paint script and the appearance's document writer change classes, attributes and
    // styles of these two elements around hydration; that is expected.
    <html lang="en" suppressHydrationWarning>
      <head>
        <script dangerouslySetInnerHTML={{ __html: PREPAINT_SCRIPT }} />
      </head>
      <body className={`${fontVariableClasses} antialiased`} suppressHydrationWarning>
        <ThemeProvider>{children}</ThemeProvider>
      </body>
    </html>
  );
}
