// Built only into the test harness (see next.config.ts): mounts the card components for the browser tests.
export { default } from "../../../tests/harness/CardsHarness";
