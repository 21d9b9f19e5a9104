// Built only into the test harness (see next.config.ts): the frame as the loaded board draws it, with the filter panel.
export { default } from "../../../../tests/harness/FrameHarness";
