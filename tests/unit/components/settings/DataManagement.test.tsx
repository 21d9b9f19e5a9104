// @vitest-environment jsdom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { About } from "@/components/settings/DataManagement";
import packageJson from "../../../../package.json";

afterEach(() => {
  cleanup();
  vi.unstubAllEnvs();
});

describe("About", () => {
  // The rows cover all addresses set, one set and none set. Each link depends on its own address
  // alone, so the bug link appears without a repository.
  test.each([
    [
      {
        repository: "https://code.example.test/corvane",
        issues: "https://code.example.test/corvane/issues",
        donation: "https://tip.example.test/",
      },
      [
        ["View on GitHub", "https://code.example.test/corvane"],
        ["Report a bug", "https://code.example.test/corvane/issues"],
        ["Buy me a coffee", "https://tip.example.test/"],
      ],
    ],
    [{ repository: "", issues: "https://bugs.example.test/", donation: "" }, [["Report a bug", "https://bugs.example.test/"]]],
    [{ repository: "", issues: "", donation: "" }, []],
  ])("shows the version and, with the build's addresses %j, the links %j opening without opener or referrer", (addresses, expected) => {
    // Set before rendering, because the component is already imported and has to read the
    // addresses when it draws.
    vi.stubEnv("NEXT_PUBLIC_REPOSITORY_URL", addresses.repository);
    vi.stubEnv("NEXT_PUBLIC_ISSUES_URL", addresses.issues);
    vi.stubEnv("NEXT_PUBLIC_DONATION_URL", addresses.donation);
    render(<About />);
    const section = screen.getByRole("region", { name: "About Corvane" });
    expect(within(section).getByRole("heading").textContent).toBe("\u2139\uFE0F About Corvane");
    // The expected version comes from package.json, so a new release needs no change here.
    expect(within(section).getByText(`Version ${packageJson.version}`)).toBeTruthy();
    // queryAllByRole gives an empty list when there are no links, which the last row needs;
    // getAllByRole would throw.
    const links = within(section).queryAllByRole("link");
    expect(links.map((a) => [a.textContent, a.getAttribute("href")])).toEqual(expected);
    for (const link of links) {
      expect(link.getAttribute("target")).toBe("_blank");
      expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    }
  });
});
