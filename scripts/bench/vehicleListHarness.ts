// Runs in Chromium (built by scripts/benchVehicleList.ts, served by the simulator on its own origin): the
// vehicle-list tab with 2,000 vehicles against a list that draws and re-renders every row, for the time to
// render and for the main-thread time of live updates. The result lands in window.__bench.
import { type FC, createElement as h, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { routes } from "../../src/app/routes";
import type { openLiveChannel } from "../../src/core/liveChannel";
import { appNavigator } from "../../src/core/navigator";
import { readProvider } from "../../src/core/providers";
import { configureSettings } from "../../src/core/settings";
import { Vehicle_list } from "../../src/features/vehicles/Vehicle_list";
import { VehicleListProvider } from "../../src/features/vehicles/VehicleListProvider";
import { liveRecordOf, type SocketModelClass, type VehicleLisDevice } from "../../src/features/vehicles/VehicleModels";
import { VehicleRow, type VehicleRowProps } from "../../src/features/vehicles/VehicleRow";
import { Preferences } from "../../src/platform/preferences";

const params = new URLSearchParams(location.search);
const UPDATES_PER_SECOND = 200;
const SECONDS = 10;

/** The row component without its memo: what a list that re-renders every row draws. */
const PlainRow = (VehicleRow as unknown as { type: FC<VehicleRowProps> }).type;

const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] as number;
const noop = () => undefined;

/** The baseline: every vehicle drawn, every row rendered again on each live update. */
let setBaselineDevices: (d: VehicleLisDevice[]) => void = noop;
let baselineLive: (u: unknown) => void = noop;
function Baseline() {
  const [devices, setDevices] = useState<VehicleLisDevice[]>([]);
  const [, setLive] = useState<SocketModelClass | undefined>(undefined);
  setBaselineDevices = setDevices;
  baselineLive = (u) => {
    const r = liveRecordOf(u);
    if (r) setLive(r);
  };
  return h(
    "div",
    { style: { flex: 1, overflowY: "auto" } },
    devices.map((v, i) => h(PlainRow, { key: `${i}`, vehicle: v, metric: true, canEdit: false, onTap: noop, onEdit: noop })),
  );
}

function update(i: number) {
  return {
    _id: "live",
    Device_Name: "LIVE",
    status: i % 2 ? "RUNNING" : "IDLING",
    last_speed: String(i % 90),
    last_location: { lat: 28.6 + i * 1e-5, long: 77.2 },
  };
}

/** 200 updates a second for ten seconds, or as many as the main thread lets through: the time spent in them. */
async function liveUpdates(send: (u: unknown) => void) {
  let busy = 0;
  let done = 0;
  const total = UPDATES_PER_SECOND * SECONDS;
  const start = performance.now();
  while (done < total && performance.now() - start < SECONDS * 1000) {
    const due = start + (done * 1000) / UPDATES_PER_SECOND;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    const t = performance.now();
    flushSync(() => send(update(done)));
    busy += performance.now() - t;
    done++;
  }
  return { busyMs: busy, updates: done, perUpdateMs: busy / done };
}

async function withRoot<T>(run: (root: Root) => Promise<T>): Promise<T> {
  const el = document.getElementById("root") as HTMLElement;
  const root = createRoot(el);
  try {
    return await run(root);
  } finally {
    root.unmount();
  }
}

async function main() {
  configureSettings({ restBase: location.origin });
  Preferences.clear();
  Preferences.setString("token", params.get("token") ?? "");
  Preferences.setString("uid", params.get("uid") ?? "");
  Preferences.setString("email", params.get("email") ?? "");
  const list = readProvider(VehicleListProvider);
  await list.getVehicleList({}, "live");
  const all = list.deviceList;
  if (all.length === 0) throw new Error("no vehicles loaded");

  // the tab's live connection, opened from the action sheet, is this page's own: updates come from the loop
  // below, not from a socket
  let tabLive: (u: unknown) => void = noop;
  const channel: typeof openLiveChannel = (onUpdate) => {
    tabLive = (u) => onUpdate("live", u as Record<string, unknown>);
    return { watch: noop, unwatch: noop, close: noop, connected: true };
  };
  appNavigator.open = (async (route: unknown, args: { vehicle: VehicleLisDevice; connectSocketIo(id: string): void }) => {
    if (route === routes.openVehicleActions) args.connectSocketIo(args.vehicle.deviceId ?? "live");
    return undefined;
  }) as typeof appNavigator.open;

  const tabRender: number[] = [];
  const baselineRender: number[] = [];
  for (let round = 0; round < 3; round++) {
    await withRoot(async (root) => {
      flushSync(() => root.render(h(Vehicle_list, { openChannel: channel })));
      await new Promise<void>((r) => {
        const check = () => (list.isListLoaded && !list.isLoading ? r() : setTimeout(check, 20));
        check();
      });
      await painted();
      const t = performance.now();
      flushSync(() => {
        list.deviceList = all;
        list.notifyListeners();
      });
      await painted();
      tabRender.push(performance.now() - t);
    });
    // the baseline takes seconds a round: once is enough to compare
    if (round > 0) continue;
    await withRoot(async (root) => {
      flushSync(() => root.render(h(Baseline)));
      await painted();
      const t = performance.now();
      flushSync(() => setBaselineDevices(all));
      await painted();
      baselineRender.push(performance.now() - t);
    });
  }

  const tabUpdates = await withRoot(async (root) => {
    flushSync(() => root.render(h(Vehicle_list, { openChannel: channel })));
    await new Promise((r) => setTimeout(r, 500));
    flushSync(() => {
      list.deviceList = all;
      list.notifyListeners();
    });
    await painted();
    (document.querySelector("[data-testid=vehicle-row][data-status=RUNNING]") as HTMLElement).click();
    return liveUpdates((u) => tabLive(u));
  });
  const baselineUpdates = await withRoot(async (root) => {
    flushSync(() => root.render(h(Baseline)));
    flushSync(() => setBaselineDevices(all));
    await painted();
    return liveUpdates((u) => baselineLive(u));
  });

  return {
    vehicles: all.length,
    renderMs: median(tabRender),
    baselineRenderMs: median(baselineRender),
    updates: tabUpdates,
    baselineUpdates,
  };
}

const w = window as unknown as { __bench?: unknown };
main().then(
  (result) => (w.__bench = result),
  (e: unknown) => (w.__bench = { error: String(e) }),
);
