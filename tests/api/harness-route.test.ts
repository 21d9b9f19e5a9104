import { expect, test } from "vitest";
import { serveBuild } from "../helpers/served";

const served = serveBuild();

// The component harness exists only in the tests' own build.
test("the product build serves no harness page", async () => {
  const response = await fetch(served.url("/harness"));
  expect(response.status).toBe(404);
});
