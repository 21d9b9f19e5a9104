/*
 * Checks which card addresses may become links: http, https and mailto pass, trimmed but otherwise
 * unchanged, while other schemes, text without a scheme and empty values give null.
 */
import { expect, test } from "vitest";
import { linkableUrl } from "@/lib/utils/url";

test.each([
  ["https://example.com/docs", "https://example.com/docs"],
  ["http://127.0.0.1:1335/", "http://127.0.0.1:1335/"],
  ["  https://example.com  ", "https://example.com"],
  ["mailto:me@example.com", "mailto:me@example.com"],
  ["HTTPS://EXAMPLE.COM", "HTTPS://EXAMPLE.COM"],
  ["javascript:alert(1)", null],
  [" JavaScript:alert(1)", null],
  ["data:text/html,<b>x</b>", null],
  ["file:///etc/passwd", null],
  ["example.com", null],
  ["", null],
  [null, null],
])("%j links to %j", (value, href) => {
  expect(linkableUrl(value)).toBe(href);
});
