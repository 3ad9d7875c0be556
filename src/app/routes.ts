// The route table: every screen, dialog and tab of the app, each loaded on first use. A feature opens
// another feature's screen only through here (`appNavigator.open(routes.x, args)`), so a route's
// arguments and result are checked where it is opened. A screen that is not built yet is a
// `placeholder(…)` entry: it opens a page that says so.

import { createElement, type ReactNode } from "react";
import { appNavigator, defineRoute, type RouteDef, type RouteOptions } from "../core/navigator";
import type { TranslationKey } from "../core/translations";
import { FrameLoading, Waiting } from "../core/ui/Waiting";
import type { Country } from "../features/auth/CountryPicker";

const h = createElement;

/** A screen not built yet: a page (or tab) with its title that says so. */
function placeholder<A = undefined, R = void>(id: string, title: TranslationKey, options: RouteOptions = {}): RouteDef<A, R> {
  return defineRoute<A, R>(
    id,
    async () => {
      const { PlaceholderPage, PlaceholderTab } = await import("../core/ui/PlaceholderPage");
      return (_args, close) =>
        options.kind === "tab" ? h(PlaceholderTab, { title }) : h(PlaceholderPage, { title, close: () => close() });
    },
    options,
    true,
  );
}

function tab(id: string, load: () => Promise<() => ReactNode>): RouteDef<undefined, void> {
  return defineRoute<undefined, void>(
    id,
    async () => {
      const render = await load();
      return () => render();
    },
    { kind: "tab", fallback: waiting },
  );
}

const frameFallback = () => h(FrameLoading);
const waiting = () => h(Waiting);

export const routes = {
  // the four addresses
  logIn: defineRoute(
    "logIn",
    async () => {
      const { LoginScreen } = await import("../features/auth/LoginScreen");
      return () => h(LoginScreen);
    },
    { address: "/logIn" },
  ),
  dashBoard: defineRoute(
    "dashBoard",
    async () => {
      const { default: DashBoardScreen } = await import("../features/dashboard/DashBoardScreen");
      return () => h(DashBoardScreen);
    },
    { address: "/dashBoard", fallback: frameFallback },
  ),
  register: defineRoute(
    "register",
    async () => {
      const { RegisterScreen } = await import("../features/auth/RegisterScreen");
      return () => h(RegisterScreen);
    },
    { address: "/register" },
  ),
  onboard: defineRoute(
    "onboard",
    async () => {
      const { OnBoardingScreen } = await import("../features/auth/OnBoardingScreen");
      return () => h(OnBoardingScreen);
    },
    { address: "/onboard" },
  ),

  // signing in
  forgotPassword: defineRoute("forgotPassword", async () => {
    const { ForgotPasswordScreen } = await import("../features/auth/ForgotPasswordScreen");
    return () => h(ForgotPasswordScreen);
  }),
  getCode: defineRoute<{ credential: string }>("getCode", async () => {
    const { GetCodeScreen } = await import("../features/auth/GetCodeScreen");
    return ({ credential }) => h(GetCodeScreen, { credential });
  }),
  changePassword: defineRoute("changePassword", async () => {
    const { ChangePasswordScreen } = await import("../features/auth/ChangePasswordScreen");
    return () => h(ChangePasswordScreen);
  }),
  countryPicker: defineRoute<undefined, Country>(
    "countryPicker",
    async () => {
      const { CountryPicker } = await import("../features/auth/CountryPicker");
      return (_args, close) => h(CountryPicker, { close });
    },
    { kind: "dialog" },
  ),

  // shared dialogs
  confirm: defineRoute<{ content: string }, boolean>(
    "confirm",
    async () => {
      const { ConfirmDialog } = await import("../core/ui/ConfirmDialog");
      return ({ content }, close) => h(ConfirmDialog, { content, close });
    },
    { kind: "dialog" },
  ),

  /** The signed-in frame's five tabs, in bar order. */
  tabs: [
    tab("home", async () => {
      const { HomeScreens } = await import("../features/dashboard/HomeScreens");
      return () => h(HomeScreens);
    }),
    placeholder("liveMap", "live_tracking", { kind: "tab", fallback: waiting }),
    placeholder("vehicleList", "vehicle_list", { kind: "tab", fallback: waiting }),
    placeholder("reports", "reports", { kind: "tab", fallback: waiting }),
    placeholder("geofences", "geofences", { kind: "tab", fallback: waiting }),
  ],

  /** What the drawer's entries open above the frame. */
  drawer: {
    profile: placeholder("profile", "profile"),
    /** `isDealer`: a dealer's customers, else a super administrator's customers and dealers. */
    customers: placeholder<{ isDealer: boolean }>("customers", "customer"),
    groups: placeholder("groups", "groups"),
    expenses: placeholder("expenses", "expenses"),
    fuel: placeholder("fuel", "fuel_small"),
    reminders: placeholder("reminders", "Reminds"),
    support: placeholder("support", "customer_support"),
  },

  /** The home tab's bell. */
  notifications: placeholder("notifications", "notifications"),
} as const;

/** Replaces the whole navigation stack when the user enters or leaves the signed-in part. */
export const MyNavigator = {
  goToDashBoard(): void {
    void appNavigator.replaceAllWith(routes.dashBoard);
  },
  goToLoginPage(): void {
    void appNavigator.replaceAllWith(routes.logIn);
  },
};
