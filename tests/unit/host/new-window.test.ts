/*
 * Checks the rule that decides what happens to a requested new window: pages of the app's own
 * origin get an app window, other http and https addresses go outside, and everything else is
 * denied.
 */
import { describe, expect, test } from "vitest";
import { newWindowAction, type NewWindowAction } from "../../../host/new-window";

const OWN = "http://localhost:1335";

describe("the new-window rule", () => {
  // Port 13350 is the telling row: its address starts with the whole text of the own origin, so a
  // plain prefix comparison would wrongly open it as an app window.
  const cases: [string, string, NewWindowAction][] = [
    ["the home page of the own origin", "http://localhost:1335/", "app-window"],
    ["a deeper page of the own origin", "http://localhost:1335/search?q=x#top", "app-window"],
    ["another port on the loopback name", "http://localhost:1334/", "external"],
    ["a port that merely begins with the own port's digits", "http://localhost:13350/", "external"],
    ["the loopback address instead of the loopback name", "http://127.0.0.1:1335/", "external"],
    ["https on the own host and port", "https://localhost:1335/", "external"],
    ["an https site", "https://example.com/docs", "external"],
    ["a plain http site", "http://example.com/", "external"],
    ["a file", "file:///etc/passwd", "deny"],
    ["a script", "javascript:alert(1)", "deny"],
    ["mail", "mailto:someone@example.com", "deny"],
    ["a data address", "data:text/html,<b>x</b>", "deny"],
    ["no address at all", "not a url", "deny"],
  ];
  test.each(cases)("%s", (_label, url, action) => {
    expect(newWindowAction(url, OWN)).toBe(action);
  });
});
