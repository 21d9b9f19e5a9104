// jsdom-based component tests opt in per file with `// @vitest-environment jsdom`;
// the matchers are harmless in node tests.
import "@testing-library/jest-dom/vitest";
