// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { MyApp } from "./MyApp";

it("shows only the brand spinner until the stored language is known, then the splash screen", async () => {
  render(<MyApp />);
  // Right after the first render `locale` is still null, so only the waiting view exists;
  // `findByTestId` then retries until the asynchronous language load has finished.
  expect(screen.getByLabelText("starting")).toBeTruthy();
  expect(screen.queryByTestId("splash")).toBeNull();
  expect(await screen.findByTestId("splash")).toBeTruthy();
  expect(screen.queryByLabelText("starting")).toBeNull();
});
