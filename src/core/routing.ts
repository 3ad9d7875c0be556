import { type ComponentType, createElement, type LazyExoticComponent, lazy, type ReactNode, Suspense } from "react";
import { englishReady } from "./translations";

export type RouteKind = "page" | "dialog" | "sheet";

export interface RouteOptions {
  kind?: RouteKind | "tab";
  /** Root routes only: the address shown while it is the root. */
  address?: string;
  /** Shown while the screen's code loads. */
  fallback?: () => ReactNode;
  /** Dialogs and sheets: whether a tap outside or back closes them. */
  dismissible?: boolean;
  paperStyle?: React.CSSProperties;
  fullScreen?: boolean;
}

/**
 * An entry of the route table: opened with arguments of type `A`, closed with a result of type `R`. The
 * table (src/app/routes.ts) holds the entries; the app's screen list (src/app/screens.ts) says how each
 * one's screen loads. The two are kept apart so that a screen can open another without an import cycle.
 */
export interface RouteDef<A, R> {
  readonly id: string;
  readonly kind: RouteKind | "tab";
  readonly address?: string;
  readonly options: RouteOptions;
  /** Type-only: ties the arguments and the result to the entry. */
  readonly _types?: (args: A) => R;
}

export function route<A = undefined, R = void>(id: string, options: RouteOptions = {}): RouteDef<A, R> {
  return { id, kind: options.kind ?? "page", address: options.address, options };
}

/** How a route's screen is drawn: its arguments and the way to close it with a result. */
export type RouteRender<A, R> = (args: A, close: (result?: R) => void) => ReactNode;

/** How one route's screen is loaded; `placeholder` marks a screen not built yet. */
export interface ScreenLoader<A, R> {
  readonly load: () => Promise<RouteRender<A, R>>;
  readonly placeholder: boolean;
  /** Drawn with the first load's texts (the sign-in screen); every other screen waits for the whole of English. */
  readonly firstTexts?: boolean;
}

export function screen<A, R>(load: () => Promise<RouteRender<A, R>>, options: { firstTexts?: boolean } = {}): ScreenLoader<A, R> {
  return { load, placeholder: false, firstTexts: options.firstTexts };
}

/** A loader for every entry of a route table, of the entry's own argument and result types. */
export type ScreensOf<T> =
  T extends RouteDef<infer A, infer R>
    ? ScreenLoader<A, R>
    : T extends readonly unknown[]
      ? { readonly [I in keyof T]: ScreensOf<T[I]> }
      : { readonly [K in keyof T]: ScreensOf<T[K]> };

interface ScreenProps {
  args: unknown;
  close: (result?: unknown) => void;
}

interface Installed {
  loader: ScreenLoader<unknown, unknown>;
  Screen: LazyExoticComponent<ComponentType<ScreenProps>>;
  loading: Promise<RouteRender<unknown, unknown>> | null;
}

const installed = new Map<RouteDef<unknown, unknown>, Installed>();

function isRoute(v: unknown): v is RouteDef<unknown, unknown> {
  return typeof v === "object" && v !== null && "id" in v && "kind" in v && "options" in v;
}

/** Binds each entry of the table to its screen loader (the app does this once at start-up). */
export function installScreens<T>(table: T, screens: ScreensOf<T>): void {
  const walk = (t: unknown, s: unknown) => {
    if (isRoute(t)) {
      const loader = s as ScreenLoader<unknown, unknown>;
      const entry: Installed = { loader, loading: null, Screen: null as never };
      entry.Screen = lazy(async () => {
        const render = await preloadEntry(entry);
        return { default: ({ args, close }: ScreenProps) => render(args, close) };
      });
      installed.set(t, entry);
      return;
    }
    for (const k of Object.keys(t as object)) walk((t as Record<string, unknown>)[k], (s as Record<string, unknown>)[k]);
  };
  walk(table, screens);
}

function preloadEntry(entry: Installed): Promise<RouteRender<unknown, unknown>> {
  const { loader } = entry;
  entry.loading ??= loader.firstTexts ? loader.load() : Promise.all([loader.load(), englishReady()]).then(([render]) => render);
  return entry.loading;
}

function entryOf(route: RouteDef<unknown, unknown>): Installed {
  const entry = installed.get(route);
  if (!entry) throw new Error(`no screen is installed for the route "${route.id}"`);
  return entry;
}

/** Starts loading a route's screen ahead of its first use. */
export function preloadRoute<A, R>(route: RouteDef<A, R>): Promise<unknown> {
  return preloadEntry(entryOf(route as RouteDef<unknown, unknown>));
}

/** Whether the route's screen is a placeholder (not built yet). */
export function isPlaceholder<A, R>(route: RouteDef<A, R>): boolean {
  return entryOf(route as RouteDef<unknown, unknown>).loader.placeholder;
}

/** Draws a route's screen with its arguments, loading its code on first use. */
export function ScreenOf<A, R>({ route, args, close }: { route: RouteDef<A, R>; args: A; close: (result?: R) => void }) {
  const { Screen } = entryOf(route as RouteDef<unknown, unknown>);
  const fallback = route.options.fallback?.() ?? null;
  return createElement(Suspense, { fallback }, createElement(Screen, { args, close: close as (r?: unknown) => void }));
}

/** Draws a route's screen outside the stack (the tabs of the signed-in frame). */
export function RouteView({ route }: { route: RouteDef<undefined, void> }) {
  return createElement(ScreenOf<undefined, void>, { route, args: undefined, close: () => undefined });
}
