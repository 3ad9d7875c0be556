import { expect, it } from "vitest";
import { appNavigator } from "../core/navigator";
import { getTranslated } from "../core/translations";
import { routes } from "./routes";

// `tsc -b` checks these: each line under @ts-expect-error must be an error, or the build fails.
function typeChecks(): void {
  getTranslated("loading");
  // @ts-expect-error an unknown translation key
  getTranslated("no_such_key_anywhere");

  void appNavigator.open(routes.getCode, { credential: "demo" });
  // @ts-expect-error a route opened with the wrong argument type
  void appNavigator.open(routes.getCode, { credential: 42 });
  // @ts-expect-error a route that takes arguments opened without them
  void appNavigator.open(routes.getCode);
  // @ts-expect-error a route without arguments opened with some
  void appNavigator.open(routes.forgotPassword, { credential: "demo" });

  const answer: Promise<boolean | undefined> = appNavigator.open(routes.confirm, { content: "?" });
  // @ts-expect-error a route's result is typed at the caller
  const wrong: Promise<string | undefined> = appNavigator.open(routes.confirm, { content: "?" });
  void answer;
  void wrong;
}

it("the type checks above are compiled, not run", () => {
  expect(typeof typeChecks).toBe("function");
});
