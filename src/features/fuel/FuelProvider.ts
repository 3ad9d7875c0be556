import { type AddressEntry, AddressLookup, NO_POSITION, NOT_FOUND_DATABASE, type RowPosition } from "../../core/AddressLookup";
import { ChangeNotifier } from "../../core/ChangeNotifier";
import type { Result } from "../../core/request";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import * as api from "./api";
import type {
  FuelChart,
  FuelConsumptionDailyModel,
  FuelConsumptionTimeModel,
  FuelConsumptionTripModel,
  GetFuelEntryModel,
  NumLocation,
  TripLocation,
} from "./FuelModels";

type Loc = TripLocation | NumLocation;

/** A position sent as held; a missing part goes as null. */
const sendAsHeld = (l: Loc | undefined): RowPosition | undefined => (l ? { lat: l.lat ?? null, long: l.lng ?? null } : undefined);
/** A position lacking a part is not asked about. */
const onlyWhole = (l: Loc | undefined): RowPosition | undefined =>
  l && l.lat !== undefined && l.lng !== undefined ? { lat: l.lat, long: l.lng } : undefined;

type PositionRule = (l: Loc | undefined) => RowPosition | undefined;

/** What each report asks about for a row's start and end: trip rows never with a part missing, day rows only at the end. */
export const POSITION_RULES: Record<"trip" | "daily" | "time", { start: PositionRule; end: PositionRule }> = {
  trip: { start: onlyWhole, end: onlyWhole },
  daily: { start: onlyWhole, end: sendAsHeld },
  time: { start: sendAsHeld, end: sendAsHeld },
};

interface Report<Row> {
  rows: Row[];
  starts: AddressEntry[];
  ends: AddressEntry[];
}

/** The fuel graph, entries and consumption reports of one vehicle and period, and the fill-up writes. */
export class FuelProvider extends ChangeNotifier {
  /** The type last chosen in the add form (its label), kept for the run. */
  fuelType: string | undefined = undefined;
  isFuelGraphLoading = false;
  fuelChart: FuelChart[] = [];
  getFuelEntryList: GetFuelEntryModel[] = [];
  isGetFuelEntryLoading = false;
  getFuelConsumeTripList: FuelConsumptionTripModel[] = [];
  getFuelTripStartAddressList: AddressEntry[] = [];
  getFuelTripEndAddressList: AddressEntry[] = [];
  isFuelConsumeTripListLoading = false;
  getFuelConsumeDailyList: FuelConsumptionDailyModel[] = [];
  getFuelDailyStartAddressList: AddressEntry[] = [];
  getFuelDailyEndAddressList: AddressEntry[] = [];
  isFuelConsumeDailyListLoading = false;
  getFuelConsumeTimeList: FuelConsumptionTimeModel[] = [];
  getFuelTimeStartAddressList: AddressEntry[] = [];
  getFuelTimeEndAddressList: AddressEntry[] = [];
  isFuelConsumeTimeListLoading = false;

  reset(): void {
    this.fuelType = undefined;
    this.isFuelGraphLoading = false;
    this.fuelChart = [];
    this.getFuelEntryList = [];
    this.isGetFuelEntryLoading = false;
    this.setTrip({ rows: [], starts: [], ends: [] });
    this.setDaily({ rows: [], starts: [], ends: [] });
    this.setTime({ rows: [], starts: [], ends: [] });
    this.isFuelConsumeTripListLoading = false;
    this.isFuelConsumeDailyListLoading = false;
    this.isFuelConsumeTimeListLoading = false;
  }

  private setTrip(r: Report<FuelConsumptionTripModel>) {
    this.getFuelConsumeTripList = r.rows;
    this.getFuelTripStartAddressList = r.starts;
    this.getFuelTripEndAddressList = r.ends;
  }
  private setDaily(r: Report<FuelConsumptionDailyModel>) {
    this.getFuelConsumeDailyList = r.rows;
    this.getFuelDailyStartAddressList = r.starts;
    this.getFuelDailyEndAddressList = r.ends;
  }
  private setTime(r: Report<FuelConsumptionTimeModel>) {
    this.getFuelConsumeTimeList = r.rows;
    this.getFuelTimeStartAddressList = r.starts;
    this.getFuelTimeEndAddressList = r.ends;
  }

  /** The fuel page's opening: no entries of an earlier visit (no notify; the page is being built). */
  clearEntries(): void {
    this.getFuelEntryList = [];
  }

  setFuelType(label: string): void {
    this.fuelType = label;
    this.notifyListeners();
  }

  async getFuelGraph(q: api.FuelQuery): Promise<void> {
    await this.load(
      "graph",
      () => api.getFuelGraph(q),
      (points) => (this.fuelChart = points),
      {
        busy: (on) => (this.isFuelGraphLoading = on),
        start: () => (this.fuelChart = []),
        log: "Fuel Graph  Api Error !!",
        say: true,
      },
    );
  }

  async getFuelEntryDetails(vehicleId: string): Promise<void> {
    await this.load(
      "entries",
      () => api.getFuelEntries(vehicleId),
      (rows) => (this.getFuelEntryList = rows),
      {
        busy: (on) => (this.isGetFuelEntryLoading = on),
        start: () => (this.getFuelEntryList = []),
        log: "Fuel Entrey  Api Error !!",
        say: true,
      },
    );
  }

  /**
   * One consumption report: the rows, then every start address, then every end address, one request at a
   * time; rows and addresses are published together, and only by the latest run. A failure part-way keeps
   * the rows and the addresses read so far.
   */
  private async consumption<Row extends { startLocation?: Loc; endLocation?: Loc }>(
    channel: string,
    fetch: () => Promise<Result<Row[]>>,
    positions: { start: PositionRule; end: PositionRule },
    publish: (r: Report<Row>) => void,
    options: { busy: (on: boolean) => void; log: string; empty?: { message: string; log: string } },
  ): Promise<void> {
    await this.load(
      channel,
      async (isLatest) => {
        const reply = await fetch();
        if (reply.kind === "refused" && options.empty && reply.message === options.empty.message) {
          console.log(options.empty.log);
          return { kind: "ok", value: undefined };
        }
        if (reply.kind !== "ok") return reply;
        const report: Report<Row> = { rows: reply.value, starts: [], ends: [] };
        const pass = (into: AddressEntry[], at: (r: Row) => RowPosition | undefined) =>
          AddressLookup.pass(report.rows, {
            position: at,
            placeholder: NO_POSITION,
            notFound: NOT_FOUND_DATABASE,
            into,
            current: isLatest,
          });
        const failure =
          (await pass(report.starts, (r) => positions.start(r.startLocation))) ??
          (await pass(report.ends, (r) => positions.end(r.endLocation)));
        if (isLatest()) publish(report);
        return failure ?? { kind: "ok", value: undefined };
      },
      () => undefined,
      {
        busy: options.busy,
        start: () => publish({ rows: [], starts: [], ends: [] }),
        log: options.log,
        say: true,
      },
    );
  }

  getFuelConsumeTripDetails(q: api.FuelQuery): Promise<void> {
    return this.consumption(
      "trip",
      () => api.getTripConsumption(q),
      { start: onlyWhole, end: onlyWhole },
      (r) => this.setTrip(r),
      {
        busy: (on) => (this.isFuelConsumeTripListLoading = on),
        log: "Fuel Consumption Trip Catch Api Error !!",
        empty: { message: "no trip found", log: "Fuel Consumption Trip Api Error !!" },
      },
    );
  }

  getFuelConsumeDailyDetails(q: api.FuelQuery): Promise<void> {
    return this.consumption(
      "daily",
      () => api.getDailyConsumption(q),
      { start: onlyWhole, end: sendAsHeld },
      (r) => this.setDaily(r),
      {
        busy: (on) => (this.isFuelConsumeDailyListLoading = on),
        log: "Fuel Consumption Daily Api Error !!",
      },
    );
  }

  getFuelConsumeTimeDetails(q: api.FuelQuery): Promise<void> {
    return this.consumption(
      "time",
      () => api.getTimeConsumption(q),
      { start: sendAsHeld, end: sendAsHeld },
      (r) => this.setTime(r),
      {
        busy: (on) => (this.isFuelConsumeTimeListLoading = on),
        log: "Fuel Consumption Time Api Error !!",
      },
    );
  }

  /**
   * Behind the loading dialog; on success the entries of the fuel page's own vehicle reload (none when it has
   * none chosen: a fill-up of a vehicle picked in the form never lists under another's name and graph) and the
   * form closes. A failure is told, the form kept.
   */
  async addFuel(entry: api.NewFuelEntry, pageVehicleId: string, closeForm: () => void): Promise<void> {
    const r = await this.withLoading(() => api.addFuel(entry), { log: "Add Fuel Entry Api Error !!" });
    if (r.kind !== "ok") return;
    if (pageVehicleId !== "") void this.getFuelEntryDetails(pageVehicleId);
    closeForm();
  }

  async updateFuel(update: api.FuelEntryUpdate, closeForm: () => void): Promise<void> {
    const r = await this.withLoading(() => api.updateFuel(update), { log: "Edit Fuel Entry  Api Error !!" });
    if (r.kind !== "ok") return;
    void this.getFuelEntryDetails(update.vehicleId);
    closeForm();
  }

  /** Deletes at once; on success the list empties, reloads for the page's vehicle, the toast shows and the row menu closes. */
  async deleteFuel(entryId: string, reloadVehicleId: string, closeMenu: () => void): Promise<void> {
    const r = await this.withLoading(() => api.deleteFuel(entryId), { log: "Fuel delete Api Error !!" });
    if (r.kind !== "ok") return;
    this.getFuelEntryList = [];
    void this.getFuelEntryDetails(reloadVehicleId);
    Helper.dialogCall.showToast(getTranslated("fuel_deleted_successfully"));
    closeMenu();
  }
}
