import { CircularProgress, CssBaseline, createTheme, ThemeProvider } from "@mui/material";
import { lazy, Suspense, useEffect, useState } from "react";
import { ToastHost } from "../core/Helper";
import { defineRoute } from "../core/MyNavigator";
import { appNavigator, bindBrowserHistory, NavigatorView, useBackHandler } from "../core/navigator";
import { applyLocale, getLocale, type Locale } from "../core/translations";
import { LoginScreen } from "../features/auth/LoginScreen";
import { SplashScreen } from "../features/auth/SplashScreen";
import { registerFeatureProviders } from "./registry";

const DashBoardScreen = lazy(() => import("../features/dashboard/DashBoardScreen"));

function Waiting() {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <CircularProgress style={{ color: "#BB002D" }} aria-label="starting" />
    </div>
  );
}

/** Stands in while the frame's code loads; back waits for the frame's own rules instead of leaving the app. */
function FrameLoading() {
  useBackHandler(() => true);
  return <Waiting />;
}

defineRoute("/logIn", () => <LoginScreen />);
defineRoute("/dashBoard", () => (
  <Suspense fallback={<FrameLoading />}>
    <DashBoardScreen />
  </Suspense>
));

const theme = createTheme({
  palette: {
    primary: { main: "#FFFFFF", contrastText: "#424040" },
    secondary: { main: "#BB002D" },
    background: { default: "#F9F9F9" },
  },
  typography: { fontFamily: "'Poppins-Regular', Poppins, 'Noto Sans', sans-serif" },
  components: {
    MuiButtonBase: { defaultProps: { disableRipple: true } },
    MuiCheckbox: { defaultProps: { color: "secondary" } },
  },
});

let rootSetLocale: ((l: Locale) => void) | null = null;

/** The first route: the splash screen, unless the address names registration or onboarding. */
function firstRoute(): void {
  const path = typeof location !== "undefined" ? location.pathname : "/";
  const named = initialRoutes.get(path);
  if (named) void appNavigator.replaceAll({ name: path, build: named });
  else void appNavigator.replaceAll({ build: () => <SplashScreen /> });
}

const initialRoutes = new Map<string, () => React.ReactNode>();

/** Screens reachable only by their own address ("/register", "/onboard"). */
export function defineAddressRoute(name: "/register" | "/onboard", build: () => React.ReactNode): void {
  defineRoute(name, build);
  initialRoutes.set(name, build);
}

export function MyApp() {
  const [locale, setLocaleState] = useState<Locale | null>(null);

  useEffect(() => {
    let alive = true;
    void getLocale()
      .then(applyLocale)
      .then((loc) => {
        if (!alive) return;
        registerFeatureProviders();
        bindBrowserHistory();
        firstRoute();
        setLocaleState(loc.locale);
      });
    rootSetLocale = (l) => {
      void applyLocale(l).then((loc) => alive && setLocaleState(loc.locale));
    };
    return () => {
      alive = false;
    };
  }, []);

  if (!locale) return <Waiting />;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorView />
      <ToastHost />
    </ThemeProvider>
  );
}

/** Rebuilds the whole app in a new language; the navigation stack stays. */
MyApp.setLocale = (locale: Locale): void => {
  rootSetLocale?.(locale);
};
