/*
 * Starts the app and renders its root. On mount the stored language is read and applied, then the
 * feature providers, browser history, page following and first route are set up in that order;
 * only after that does storing the locale replace the waiting view with the navigator. Loading the
 * module also installs two handlers, one for a refused token and one for a change of language.
 */
import { CssBaseline, ThemeProvider } from "@mui/material";
import { useEffect, useState } from "react";
import { appNavigator, bindBrowserHistory, NavigatorView } from "../core/navigator";
import { followPages } from "../core/pageFocus";
import { resetAccountData } from "../core/providers";
import { setTokenRefusedHandler } from "../core/request";
import { session } from "../core/session";
import { appTheme } from "../core/theme";
import { appLocale, applyLocale, getLocale, getTranslated, type Locale } from "../core/translations";
import { Helper, ToastHost } from "../core/ui/Helper";
import { Waiting } from "../core/ui/Waiting";
import { SplashScreen } from "../features/auth/SplashScreen";
import { registerFeatureProviders } from "./registry";
import { MyNavigator, routes } from "./routes";
import "./screens";

let rootSetLocale: ((l: Locale) => void) | null = null;

/** The service refused the session's token (stale, revoked or forged): the session ends, the user is told. */
export function endRefusedSession(): void {
  // With no token there is no session left to end, so a late refusal neither resets the pages nor
  // shows a toast.
  if (session.token === null) return;
  void session.clear();
  resetAccountData();
  MyNavigator.goToLoginPage();
  Helper.dialogCall.showToast(getTranslated("session_expired"));
}
setTokenRefusedHandler(endRefusedSession);

/** Screens reachable only by their own address. */
const addressRoutes = [routes.register, routes.onboard];

/** The first route: the splash screen, unless the address names registration or onboarding. */
function firstRoute(): void {
  const path = typeof location !== "undefined" ? location.pathname : "/";
  // The match is exact: "/register" opens registration, while "/register/" or "/dashBoard" leads
  // to the splash screen.
  const named = addressRoutes.find((r) => r.address === path);
  if (named) void appNavigator.replaceAllWith(named);
  else void appNavigator.replaceAll({ build: () => <SplashScreen /> });
}

export function MyApp() {
  const [locale, setLocaleState] = useState<Locale | null>(null);

  useEffect(() => {
    let alive = true;
    let stopFollowing: () => void = () => undefined;
    void getLocale()
      .then(applyLocale)
      .then((loc) => {
        // After an unmount during the language load, nothing may be registered or followed,
        // because the cleanup has already run.
        if (!alive) return;
        registerFeatureProviders();
        bindBrowserHistory();
        stopFollowing = followPages(appNavigator);
        firstRoute();
        setLocaleState(loc.locale);
      });
    rootSetLocale = (l) => {
      void applyLocale(l).then((loc) => alive && setLocaleState(loc.locale));
    };
    return () => {
      alive = false;
      stopFollowing();
    };
  }, []);

  if (!locale) return <Waiting />;
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorView />
      <ToastHost />
    </ThemeProvider>
  );
}

/** Rebuilds the whole app in a new language; the navigation stack stays. */
MyApp.setLocale = (locale: Locale): void => {
  // Does nothing before the first mount, when no setter is held yet.
  rootSetLocale?.(locale);
};
appLocale.install(MyApp.setLocale);
