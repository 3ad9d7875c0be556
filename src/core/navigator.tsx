import { Dialog } from "@mui/material";
import {
  createContext,
  createElement,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Listenable } from "./Listenable";
import { type RouteDef, ScreenOf } from "./routing";

export type { RouteKind } from "./routing";

import type { RouteKind } from "./routing";

export interface RouteSpec {
  kind?: RouteKind;
  /** Address shown for a root route ("/logIn", "/dashBoard", "/register", "/onboard"). */
  name?: string;
  build: () => ReactNode;
  /** Dialogs and sheets: whether a tap outside or back closes them. */
  dismissible?: boolean;
  /** Page back handler: return true when it handled back itself (the route is not popped). */
  onBack?: () => boolean;
  /** Extra props for the dialog paper. */
  paperStyle?: React.CSSProperties;
  fullScreen?: boolean;
}

export interface Route extends RouteSpec {
  key: number;
  kind: RouteKind;
  resolve: (value: unknown) => void;
}

type ArgsOf<A> = [A] extends [undefined] ? [] : [args: A];

/**
 * Something a screen shows over itself without a route of its own (a menu, a drop-down, a speed dial, a
 * dialog it draws): back closes it before anything under it.
 */
interface Layer {
  key: number;
  close: () => void;
}

/** One in-app navigation stack; pages below the top stay mounted. */
export class AppNavigator extends Listenable {
  stack: Route[] = [];
  /** Open layers, oldest first; their keys come from the routes' counter, so they order with the routes. */
  private layers: Layer[] = [];
  private nextKey = 1;

  /** Registers an open layer; returns its removal. */
  addLayer(close: () => void): () => void {
    const layer: Layer = { key: this.nextKey++, close };
    this.layers = [...this.layers, layer];
    return () => {
      this.layers = this.layers.filter((l) => l !== layer);
    };
  }

  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    return this.pushWithKey<T>(spec).result;
  }

  /** Opens an entry of the route table; resolves with the result it is closed with (undefined: dismissed). */
  open<A, R>(route: RouteDef<A, R>, ...args: ArgsOf<A>): Promise<R | undefined> {
    return this.pushWithKey<R>(this.specOf(route, args[0] as A)).result;
  }

  /** Replaces the whole stack with an entry of the route table. */
  replaceAllWith<A, R>(route: RouteDef<A, R>, ...args: ArgsOf<A>): Promise<R | undefined> {
    return this.replaceAll<R>(this.specOf(route, args[0] as A));
  }

  /** Replaces the top route with an entry of the route table. */
  replaceTopWith<A, R>(route: RouteDef<A, R>, ...args: ArgsOf<A>): Promise<R | undefined> {
    return this.replaceTop<R>(this.specOf(route, args[0] as A));
  }

  private specOf<A, R>(route: RouteDef<A, R>, args: A): RouteSpec {
    if (route.kind === "tab") throw new Error(`${route.id} is a tab of the frame, not a route to open`);
    const key = this.nextKey;
    const close = (result?: unknown) => this.remove(key, result);
    const { dismissible, paperStyle, fullScreen } = route.options;
    return {
      kind: route.kind,
      name: route.address,
      dismissible,
      paperStyle,
      fullScreen,
      build: () => createElement(ScreenOf<A, R>, { route, args, close: close as (r?: R) => void }),
    };
  }

  /** Pushes a route and also returns its key, so its opener can later remove exactly that route. */
  pushWithKey<T = unknown>(spec: RouteSpec): { key: number; result: Promise<T | undefined> } {
    const key = this.nextKey++;
    const result = new Promise<T | undefined>((resolve) => {
      const route: Route = { ...spec, kind: spec.kind ?? "page", key, resolve: resolve as (v: unknown) => void };
      this.stack = [...this.stack, route];
      this.changed();
    });
    return { key, result };
  }

  /** Pops the top route with a result. */
  pop(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (!top) return;
    this.stack = this.stack.slice(0, -1);
    this.changed();
    top.resolve(result);
  }

  /** Removes one particular route wherever it is (used by handles such as the loading dialog). */
  remove(key: number, result?: unknown): void {
    const route = this.stack.find((r) => r.key === key);
    if (!route) return;
    this.stack = this.stack.filter((r) => r !== route);
    this.changed();
    route.resolve(result);
  }

  /** Replaces the whole stack with one route. */
  replaceAll<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const old = this.stack;
    this.stack = [];
    for (const r of old) r.resolve(undefined);
    return this.push<T>(spec);
  }

  /** Replaces the top route. */
  replaceTop<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const top = this.stack[this.stack.length - 1];
    if (top) {
      this.stack = this.stack.slice(0, -1);
      top.resolve(undefined);
    }
    return this.push<T>(spec);
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The system back button. Returns false when nothing in the app handled it (the app would be left). */
  back(): boolean {
    const top = this.top;
    const layer = this.layers[this.layers.length - 1];
    if (layer && (!top || layer.key > top.key)) {
      layer.close();
      return true;
    }
    if (!top) return false;
    if (top.kind !== "page") {
      if (top.dismissible !== false) this.pop(undefined);
      return true;
    }
    if (top.onBack?.()) return true;
    if (this.canPop()) {
      this.pop(undefined);
      return true;
    }
    return false;
  }

  private changed(): void {
    this.notifyListeners();
    syncAddress(this);
  }
}

export const appNavigator = new AppNavigator();

function rootName(nav: AppNavigator): string | undefined {
  for (let i = nav.stack.length - 1; i >= 0; i--) {
    const r = nav.stack[i];
    if (r.kind === "page" && r.name) return r.name;
  }
  return undefined;
}

let historyBound = false;

function syncAddress(nav: AppNavigator): void {
  if (!historyBound || typeof history === "undefined") return;
  const name = rootName(nav);
  if (name && location.pathname !== name) history.replaceState(history.state, "", name);
}

/**
 * Bridges the browser's back button: one guard entry sits above the app's entry, so back arrives as a
 * popstate that the navigator handles, after which the guard is put back.
 */
export function bindBrowserHistory(nav: AppNavigator = appNavigator): void {
  if (historyBound || typeof window === "undefined") return;
  historyBound = true;
  history.replaceState({ movanta: "base" }, "");
  history.pushState({ movanta: "guard" }, "");
  window.addEventListener("popstate", () => {
    if (nav.back()) {
      history.pushState({ movanta: "guard" }, "");
    } else {
      leaveApp();
    }
  });
  syncAddress(nav);
}

/** Leaves the app as far as a page can: close an installed window, else go back past the app's entries. */
export function leaveApp(): void {
  try {
    window.close();
  } catch {
    // not a script-opened window
  }
  setTimeout(() => {
    if (history.state?.movanta === "guard") history.go(-2);
    else history.back();
  }, 50);
}

export function useNavigatorStack(nav: AppNavigator = appNavigator): Route[] {
  useSyncExternalStore(
    (cb) => nav.addListener(cb),
    () => nav.getVersion(),
  );
  return nav.stack;
}

const PageRoute = createContext<Route | null>(null);

/**
 * Lets a page screen take over the system back button while it is the top page: the handler returns
 * true when it handled back (the page stays). Released when the screen unmounts.
 */
export function useBackHandler(handler: () => boolean): void {
  const route = useContext(PageRoute);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    const previous = route.onBack;
    const own = () => latest.current();
    route.onBack = own;
    return () => {
      if (route.onBack === own) route.onBack = previous;
    };
  }, [route]);
}

/**
 * While open, `close` is what back does first (before the route under it): for a menu, a drop-down, a
 * speed dial or a dialog a screen draws itself.
 */
export function useLayer(open: boolean, close: () => void, nav: AppNavigator = appNavigator): void {
  const latest = useRef(close);
  latest.current = close;
  // before the layer is painted, so that no back press finds it shown but unknown
  useLayoutEffect(() => {
    if (!open) return;
    return nav.addLayer(() => latest.current());
  }, [open, nav]);
}

/** The open state of a menu or drop-down as a layer: spread onto MUI's `Select` or `Autocomplete`. */
export function useMenuLayer(): { open: boolean; onOpen: () => void; onClose: () => void } {
  const [open, setOpen] = useState(false);
  const onClose = useMemo(() => () => setOpen(false), []);
  useLayer(open, onClose);
  return useMemo(() => ({ open, onOpen: () => setOpen(true), onClose }), [open, onClose]);
}

type SheetRouteView = typeof import("./SheetRoute").default;
let loadedSheetRoute: SheetRouteView | undefined;

/**
 * The sheets' drawer is not in the first load (the sign-in screen opens none): it loads with the first sheet.
 * Not a lazy component, so that no suspense boundary stands around the sheets' own content.
 */
function useSheetRoute(needed: boolean): SheetRouteView | undefined {
  const [, loaded] = useState(0);
  useEffect(() => {
    if (!needed || loadedSheetRoute) return;
    let live = true;
    import("./SheetRoute").then(
      (m) => {
        loadedSheetRoute = m.default;
        if (live) loaded((n) => n + 1);
      },
      (e: unknown) => console.error("The sheet could not be loaded", e),
    );
    return () => {
      live = false;
    };
  }, [needed]);
  return loadedSheetRoute;
}

/**
 * Renders the stack: every page mounted, dialogs and sheets over it. Pages under the top one stay in the
 * layout, hidden and inert, so they keep their scroll positions, their measured sizes (virtual lists, maps)
 * and their state.
 */
export function NavigatorView({ nav = appNavigator }: { nav?: AppNavigator }) {
  const stack = useNavigatorStack(nav);
  const SheetRoute = useSheetRoute(stack.some((r) => r.kind === "sheet"));
  let topPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === "page") topPage = i;
  });
  return (
    <>
      {stack.map((r, i) => {
        if (r.kind === "page") {
          const covered = i !== topPage;
          return (
            // each page is the screen's main landmark; `data-route-key` lets the focus follower find it.
            // A covered page stays laid out (hidden and inert), so it keeps its scroll and state
            <main
              key={r.key}
              className="page"
              data-route-key={r.key}
              style={{ display: "flex", visibility: covered ? "hidden" : undefined }}
              aria-hidden={covered || undefined}
              inert={covered || undefined}
            >
              <PageRoute.Provider value={r}>{r.build()}</PageRoute.Provider>
            </main>
          );
        }
        const close = () => {
          if (r.dismissible !== false) nav.remove(r.key, undefined);
        };
        // a page pushed above a sheet or dialog covers it: it is hidden, still mounted, until that page closes
        const shown = i > topPage;
        if (r.kind === "sheet") return SheetRoute ? <SheetRoute key={r.key} route={r} shown={shown} close={close} /> : null;
        return (
          <Dialog
            key={r.key}
            open={shown}
            keepMounted
            onClose={close}
            fullScreen={r.fullScreen}
            slotProps={{ paper: { style: { margin: 16, width: "calc(100% - 32px)", maxWidth: 398, ...r.paperStyle } } }}
          >
            {r.build()}
          </Dialog>
        );
      })}
    </>
  );
}
