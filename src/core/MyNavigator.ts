import type { ReactNode } from "react";
import { appNavigator } from "./navigator";

export type RouteName = "/logIn" | "/dashBoard" | "/register" | "/onboard";

const namedRoutes = new Map<RouteName, () => ReactNode>();

/** The app root registers the screens of its four named routes. */
export function defineRoute(name: RouteName, build: () => ReactNode): void {
  namedRoutes.set(name, build);
}

export function namedRoute(name: RouteName) {
  const build = namedRoutes.get(name);
  if (!build) throw new Error(`route ${name} is not defined`);
  return { name, build };
}

/** Replaces the whole navigation stack when the user enters or leaves the signed-in part. */
export const MyNavigator = {
  goToDashBoard(): void {
    void appNavigator.replaceAll(namedRoute("/dashBoard"));
  },
  goToLoginPage(): void {
    void appNavigator.replaceAll(namedRoute("/logIn"));
  },
};
