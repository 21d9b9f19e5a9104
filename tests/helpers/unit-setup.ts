// jsdom-based component tests opt in per file with `// @vitest-environment jsdom`;
// the matchers are harmless in node tests.
import "@testing-library/jest-dom/vitest";

// Headless UI fills in a missing Element.getAnimations under test and warns
// each time; jsdom draws no animations, so an empty list is the true answer.
if (typeof Element !== "undefined" && typeof Element.prototype.getAnimations === "undefined") {
  Element.prototype.getAnimations = () => [];
}
