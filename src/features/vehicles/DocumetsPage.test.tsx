// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../core/navigator";
import { readProvider, resetProvidersForTests } from "../../core/providers";
import { signInAs, simulatorPerFile } from "../../test/sim";
import { GetAllDocumentModel } from "./DocumentModels";
import { DocumentOptionsDialog, DocumetsPage } from "./DocumetsPage";
import { VehicleListProvider } from "./VehicleListProvider";
import { VehicleLisDevice } from "./VehicleModels";

const file = simulatorPerFile(/Bearer|eyJ/);
let car: VehicleLisDevice;
const zone = process.env.TZ;

// Providers and the navigator stack outlive a single test, so both are reset before signing in.
// Otherwise a held list or an open dialog would leak into the next case.
beforeEach(async () => {
  // the service's home zone: a stored UTC evening is the next local day
  process.env.TZ = "Asia/Kolkata";
  resetProvidersForTests();
  appNavigator.stack = [];
  const { uid } = await signInAs(file.sim, { user_id: "demo", psd: "demo1234" });
  // The vehicle comes from the signed-in account's own ones, matched by owner id.
  const id = file.sim.server.state.vehicles.find((v) => v.ownerId === uid)?.id;
  car = VehicleLisDevice.fromJson({ _id: id });
});
afterEach(() => {
  cleanup();
  process.env.TZ = zone;
});

/**
 * One valid raw entry; a test passes just the fields it wants to differ.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  _id: "e1",
  type: "Insurance",
  number: "POL-778",
  image: "uploads/docs/a.jpg",
  expDate: "2030-05-08T18:30:00.000Z",
  ...over,
});
const reply = (docs: unknown[]) => ({ status: 200, body: { Documents: docs } });
/** The route table ids of what is open above the page. */
const opened = () => appNavigator.stack.map((r) => (r.build() as ReactElement<{ route: { id: string } }>).props.route.id);

describe("documents page", () => {
  it("shows the spinner from its first frame, never the list held for another vehicle", async () => {
    const held = readProvider(VehicleListProvider);
    // Puts a list into the shared state as if another vehicle's page had loaded it, which is the
    // situation the page must not display.
    held.getAllDocumentModel = GetAllDocumentModel.read({
      Documents: [{ _id: "x", device: "other", imageDoc: [entry({ number: "OTHER-1" })] }],
    });
    held.docVehicleId = "other";
    // Holding the reply back for 300 ms keeps the load pending while the two checks right after
    // the render run.
    await file.sim.delay("document/get", 300);
    render(<DocumetsPage vehicle={car} close={() => undefined} />);
    // Queried without waiting, so it passes only if the spinner is there as soon as render
    // returns.
    expect(screen.getByTestId("documents-loading")).toBeTruthy();
    expect(screen.queryByText("OTHER-1")).toBeNull();
    expect(await screen.findByText("No documents available")).toBeTruthy();
  });

  it("lists the first entry of each document; one without an expiry says N/A, one without entries offers delete only", async () => {
    // Serves a prepared reply with status 200, covering two entries, a null expiry and an empty
    // entry list in one go.
    await file.sim.fail({
      path: "document/get",
      ...reply([
        { _id: "d1", device: car.id, imageDoc: [entry(), entry({ number: "SECOND" })] },
        { _id: "d2", device: car.id, imageDoc: [entry({ _id: "e2", type: "RC", number: "RC-1", expDate: null })] },
        { _id: "d3", device: car.id, imageDoc: [] },
      ]),
    });
    render(<DocumetsPage vehicle={car} close={() => undefined} />);
    const rows = await screen.findAllByTestId("document-row");
    // 18:30 UTC on 8 May plus 5:30 hours is midnight on 9 May in the zone set above, hence "09 May
    // 2030". "SECOND" is missing because a row shows its document's first entry.
    expect(rows.map((r) => r.textContent)).toEqual(["InsurancePOL-778Expire on 09 May 2030", "RCRC-1Expire on N/A", "Expire on N/A"]);
    // the three dots open the options and nothing else; the row opens the image
    fireEvent.click(screen.getAllByRole("button", { name: "Options" })[0] as HTMLElement);
    expect(opened()).toEqual(["documentOptions"]);
    // Takes the options off the stack, so the next check sees just what the row itself opens.
    appNavigator.pop();
    fireEvent.click(screen.getByText("POL-778"));
    expect(opened()).toEqual(["documentImage"]);
    appNavigator.pop();
    // The third document has no entry, so there is no image to show and its row must leave the
    // stack empty.
    fireEvent.click(screen.getAllByTestId("document-row")[2]?.querySelector("button") as HTMLElement);
    expect(opened()).toEqual([]);

    // Unmounts the page first, so the button queries below can match nothing but the dialog's own
    // buttons.
    cleanup();
    const bare = { id: "d3", device: car.id, imageDoc: [] };
    render(<DocumentOptionsDialog document={bare} vehicleId={car.id ?? ""} close={() => undefined} />);
    expect(screen.queryByRole("button", { name: "Edit" })).toBeNull();
    expect(screen.getByRole("button", { name: "Delete" })).toBeTruthy();
  });
});
