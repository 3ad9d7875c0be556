// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetProvidersForTests } from "../../core/providers";
import type { MapViewProps } from "../../map";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { Geofences } from "./Geofences";

// The map is drawn on a canvas the test has none of; a fake keeps what the tab hands it.
const shown = vi.hoisted(() => ({ props: null as MapViewProps | null }));
// Vitest hoists this call above the imports, so the factory may only touch `shown` because
// vi.hoisted creates it earlier still. Every render overwrites `shown.props`, so a test reads the
// latest props.
vi.mock("../../map/MapView", () => ({
  MapView: (props: MapViewProps) => {
    shown.props = props;
    return <div data-testid={props.testId} />;
  },
}));

const file = simulatorPerFile(/Bearer|eyJ/);

beforeEach(async () => {
  resetProvidersForTests();
  shown.props = null;
  await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
});
afterEach(() => cleanup());

/**
 * `coordinates` and `radius` are typed unknown so that a test can send malformed records through
 * the real parsing.
 */
const poi = (id: string, coordinates: unknown[], radius: unknown) => ({
  poi: { location: { type: "Point", coordinates }, poiname: id },
  untrackedDevice: [],
  sbUsers: [],
  _id: id,
  radius,
  createdOn: "2024-03-05T10:00:00.000Z",
});

describe("geofence tab", () => {
  it.each([
    ["as a tab: the drawer button", undefined, 1],
    ["as a page: no drawer button and no back arrow", "value", 0],
  ])("%s", async (_label, pageArgument, menus) => {
    render(<Geofences pageArgument={pageArgument} />);
    await screen.findAllByTestId("poi-row");
    expect(screen.queryAllByRole("button", { name: "Menu" })).toHaveLength(menus);
    expect(screen.queryAllByRole("button", { name: "Back" })).toHaveLength(0);
    expect(screen.getByRole("heading", { name: "Geofence" })).toBeTruthy();
  });

  it("a radius given as text reads as a number, one that is no number draws 0; a point without two coordinates gets no pin", async () => {
    const data = [poi("text", [19.11, 72.87], "150"), poi("word", [19.2, 72.9], "wide"), poi("half", [19.3], 40)];
    await file.sim.fail({ path: "poiV2/getPois", status: 200, body: { data } });
    render(<Geofences />);
    await waitFor(() => expect(screen.getAllByTestId("poi-radius")).toHaveLength(3));
    // The label itself tells the cases apart: "150" parses and gives "Radius : 150.0", while
    // "wide" gives no number and takes the fallback text, which has no space before its colon.
    expect(screen.getAllByTestId("poi-radius").map((b) => b.textContent)).toEqual(["Radius : 150.0", "Radius: 0.0", "Radius : 40.0"]);
    expect(screen.getAllByTestId("poi-address")[2]?.textContent).toBe(" Address Not Found");
    await waitFor(() => expect(shown.props?.markers).toHaveLength(2));
    // "half" has one coordinate, so it keeps its list row but adds neither marker nor circle.
    // "wide" still gets a circle, of radius 0.
    expect(shown.props?.markers?.map((m) => m.id)).toEqual(["poi0", "poi1"]);
    expect(shown.props?.circles?.map((c) => c.radius)).toEqual([150, 0]);
  });
});
