// Screens reachable only by their addresses. They load on demand, so the sign-in's first load stays small.
import { lazy, type ReactNode, Suspense } from "react";
import { defineAddressRoute } from "./MyApp";

const RegisterScreen = lazy(() => import("../features/auth/RegisterScreen").then((m) => ({ default: m.RegisterScreen })));
const OnBoardingScreen = lazy(() => import("../features/auth/OnBoardingScreen").then((m) => ({ default: m.OnBoardingScreen })));

const blank = <div style={{ flex: 1, background: "#F9F9F9" }} />;
const loaded = (screen: ReactNode) => <Suspense fallback={blank}>{screen}</Suspense>;

defineAddressRoute("/register", () => loaded(<RegisterScreen />));
defineAddressRoute("/onboard", () => loaded(<OnBoardingScreen />));
