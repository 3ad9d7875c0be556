import {
  type AddressEntry,
  AddressLookup,
  type AddressPass,
  NO_POSITION,
  NO_POSITION_LOWER,
  NOT_FOUND_DATABASE,
  NOT_FOUND_DATABSE,
  type NotFoundText,
  type RowPosition,
} from "../../core/AddressLookup";
import { ChangeNotifier } from "../../core/ChangeNotifier";
import { hoursAndMinutes } from "../../core/dateTexts";
import { isObject, type Json, ParseError } from "../../core/records";
import type { Failure, Result } from "../../core/request";
import { getVehicleDropdown, type UserVehicleDropModel, type VehicleList } from "../vehicles";
import * as api from "./api";
import {
  type EventRow,
  eventRowPosition,
  type GeofenceReportDetails,
  type GetPoiReportList,
  type GetRouteModel,
  type GpsSpeedVariationChart,
  type RouteReportsModel,
  type SosReportModel,
  samplesHavePoints,
  speedPoint,
} from "./EventReportModels";
import type { DailyReportList, DeviceReportModel, RawRow } from "./ReportModels";
import {
  type AcReportsModel,
  acRows,
  type IdleReportList,
  type UserTripDetailModel,
  type WorkingHoursReportModel,
} from "./TripReportModels";

interface ReportRun<Row> {
  channel: string;
  busy: (on: boolean) => void;
  /** Empties the report's rows and address lists (fresh arrays, so a superseded run's writes land nowhere). */
  start: () => void;
  fetch: () => Promise<Result<Row[]>>;
  /** The flag goes down as the rows arrive, before their addresses (summary, SOS, working hours). */
  clearEarly?: boolean;
  fill: (rows: Row[]) => void;
  /** The address passes, in order; a failed look-up ends the run in the failure path with the rows kept. */
  passes?: Pass<Row>[];
  /** A last step over the stored rows. */
  after?: (rows: Row[]) => void;
  /** Runs on every end of a run that is still current, failures included, before the last notification. */
  finish?: () => void;
  /** Console lines: a refused request, and every other failure. */
  lines: { refused: string; failed: string };
}

type Pass<Row> = Omit<AddressPass<Row>, "into" | "current"> & { into: () => AddressEntry[] };

/** A pass into the list `into` gives; rows without a position get `placeholder`. */
function pass<Row>(
  position: Pass<Row>["position"],
  into: () => AddressEntry[],
  placeholder = NO_POSITION,
  notFound: NotFoundText = NOT_FOUND_DATABSE,
): Pass<Row> {
  return { position, into, placeholder, notFound };
}

/** The position `key` of a raw row: absent or null gives none; anything but an object fails the run. */
function nestedPosition(row: RawRow, key: string): RowPosition | undefined {
  const at = row[key];
  if (at === undefined || at === null) return undefined;
  if (!isObject(at)) throw new ParseError(key, "an object");
  return { lat: at.lat, long: at.long };
}

/** A position held as two keys of a raw row; none unless both are there. */
function pairPosition(row: RawRow, lat: string, long: string): RowPosition | undefined {
  const a = row[lat];
  const b = row[long];
  return a === undefined || a === null || b === undefined || b === null ? undefined : { lat: a, long: b };
}

/** A stop's position: its vehicle's last location; a row without either object fails the run. */
function stoppagePosition(row: RawRow): RowPosition | undefined {
  const device = row.device;
  if (!isObject(device)) throw new ParseError("device", "an object");
  const at: unknown = device.last_location;
  if (!isObject(at)) throw new ParseError("device.last_location", "an object");
  return pairPosition(at as Json, "lat", "long");
}

/** A position of two optional parts; none unless both are there. */
function bothParts(r: { lat?: number; long?: number }): RowPosition | undefined {
  return r.lat === undefined || r.long === undefined ? undefined : { lat: r.lat, long: r.long };
}

/**
 * The report state: for every report a loading flag, its rows and the address lists parallel to them, and
 * the vehicle pick-list that every vehicle picker offers.
 *
 * Every report load follows one shape: flag up, rows and lists emptied, notify; the request; the rows; the
 * addresses one position after another; flag down, notify. A newer run of the same report (or a screen of
 * it opening) supersedes an older one: the older asks nothing more and writes nothing.
 *
 * After a successful pick-list load `userVehicleDropModel.devices`, `vehicleList` and `searchVehicleList` are one and
 * the same array, and the next load empties it in place: a picker that filters assigns a new array to
 * `searchVehicleList` and never edits the shared one.
 */
export class ReportProvider extends ChangeNotifier {
  isGeofenceReportLoading = false;
  geofenceReportList: GeofenceReportDetails[] = [];
  geofenceAddressList: AddressEntry[] = [];
  isStoppageLoading = false;
  stoppageReportList: RawRow[] = [];
  stoppageAddressList: AddressEntry[] = [];
  isPoiReportLoading = false;
  getPoiReportList: GetPoiReportList[] = [];
  getPoiReportAddressList: AddressEntry[] = [];
  getIdleReportAddressList: AddressEntry[] = [];
  isIdleReportLoading = false;
  getIdleReportList: IdleReportList[] = [];
  sosReportList: SosReportModel[] = [];
  isSosReportLoading = false;
  sosReportAddressList: AddressEntry[] = [];
  workingHoursReportList: WorkingHoursReportModel[] = [];
  isWorkingHoursReportLoading = false;
  summaryReportList: DeviceReportModel[] = [];
  isSummaryReportLoading = false;
  summaryStartAddressList: AddressEntry[] = [];
  summaryEndAddressList: AddressEntry[] = [];
  isDayWiseReportLoading = false;
  getDaywiseReportList: RawRow[] = [];
  dayWiseStartAddressList: AddressEntry[] = [];
  dayWiseEndAddressList: AddressEntry[] = [];
  isDailyReportListLoading = false;
  getDailyReportList: DailyReportList[] = [];
  isIgnitionReportLoading = false;
  ignitionReportList: EventRow[] = [];
  ignitionAddressList: AddressEntry[] = [];
  isOverSpeedReportLoading = false;
  overSpeedReportList: EventRow[] = [];
  overSpeedAddressList: AddressEntry[] = [];
  isDistanceReportLoading = false;
  distanceReportList: RawRow[] = [];
  distancestartAddressList: AddressEntry[] = [];
  distancelastAddressList: AddressEntry[] = [];
  isTripDetailsReportLoading = false;
  tripDetailsReportList: RawRow[] = [];
  startAdressTripDetailList: AddressEntry[] = [];
  endAdressTripDetailList: AddressEntry[] = [];
  /** A pick-list load is under way. */
  isDropDownLoading = false;
  /** The last pick-list reply; its `devices` are what the multi-select dialogs list. */
  userVehicleDropModel: UserVehicleDropModel | undefined = undefined;
  /** The full pick-list. */
  vehicleList: VehicleList[] = [];
  /** The pick-list as displayed. */
  searchVehicleList: VehicleList[] = [];
  /** True from the first successful pick-list load on. */
  isDrop = false;
  acReportsList: AcReportsModel[] = [];
  showAcDetail: boolean[] = [];
  isAcLoading = false;
  isGpsSpeedReportLoading = false;
  getGpsSpeedChart: GpsSpeedVariationChart[] = [];
  routeViolationReportList: RouteReportsModel[] = [];
  isRouteViolationLoading = false;
  routeAddressList: AddressEntry[] = [];
  getRouteList: GetRouteModel[] = [];
  isGetRouteLoading = false;
  userTripList: UserTripDetailModel[] = [];
  isUserTripLoading = false;
  userTripStartAddressList: AddressEntry[] = [];

  /** Everything but `isDrop` back to its initial value: the next account sees nothing of this one's reports. */
  reset(): void {
    const bookkeeping = new Set(Object.keys(new ChangeNotifier()));
    const fresh = new ReportProvider() as unknown as Record<string, unknown>;
    const self = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(fresh)) if (!bookkeeping.has(key) && key !== "isDrop") self[key] = fresh[key];
  }

  // ---------------------------------------------------------------------------------------------
  // The load shape

  protected async runReport<Row>(run: ReportRun<Row>): Promise<void> {
    await this.load<Row[]>(
      run.channel,
      async () => {
        try {
          return await run.fetch();
        } catch (e) {
          return { kind: "unreadable", reason: e instanceof Error ? e.message : "failed" };
        }
      },
      (rows) => {
        if (run.clearEarly) run.busy(false);
        run.fill(rows);
      },
      {
        busy: run.busy,
        start: run.start,
        end: run.finish,
        fail: (failure) => console.log(failure.kind === "refused" ? run.lines.refused : run.lines.failed),
        say: true,
        followUp: async (rows, current) => {
          const failure = await this.addresses(rows, run.passes ?? [], current);
          if (failure === undefined && current()) run.after?.(rows);
          return failure;
        },
      },
    );
  }

  /** The passes one after another: all start positions, then all end positions. */
  private async addresses<Row>(rows: Row[], passes: Pass<Row>[], current: () => boolean): Promise<Failure | undefined> {
    for (const p of passes) {
      const failure = await AddressLookup.pass(rows, { ...p, into: p.into(), current });
      if (failure || !current()) return failure;
    }
    return undefined;
  }

  /** A report screen opens: the rows of an earlier visit go, and a run still under way for it counts for nothing. */
  private supersede(channel: string): void {
    this.beginLoad(channel);
  }

  // ---------------------------------------------------------------------------------------------
  // Summary, day-wise, distance, daily

  /** One row per vehicle with the period's start and end addresses. */
  async summaryReport(period: api.Period, deviceIds: readonly string[]): Promise<void> {
    await this.runReport<DeviceReportModel>({
      channel: "summary",
      busy: (on) => (this.isSummaryReportLoading = on),
      start: () => {
        this.summaryReportList = [];
        this.summaryStartAddressList = [];
        this.summaryEndAddressList = [];
      },
      fetch: () => api.summaryReport(period, deviceIds),
      clearEarly: true,
      fill: (rows) => (this.summaryReportList = rows),
      passes: [
        pass(
          (r) => r.startLocation,
          () => this.summaryStartAddressList,
        ),
        pass(
          (r) => r.endLocation,
          () => this.summaryEndAddressList,
        ),
      ],
      lines: { refused: "summaryReport  Api Error !!", failed: "summaryReport catch Api Error !!" },
    });
  }

  /** The summary screen opens: no rows until its first query. */
  openSummaryReport(): void {
    this.supersede("summary");
    this.isSummaryReportLoading = false;
    this.summaryReportList = [];
  }

  /** One row per day of one vehicle. */
  async getDayWiseReports(period: api.Period, deviceId: string): Promise<void> {
    await this.runReport<RawRow>({
      channel: "dayWise",
      busy: (on) => (this.isDayWiseReportLoading = on),
      start: () => {
        this.getDaywiseReportList = [];
        this.dayWiseStartAddressList = [];
        this.dayWiseEndAddressList = [];
      },
      fetch: () => api.dayWiseReport(period, deviceId),
      fill: (rows) => (this.getDaywiseReportList = rows),
      passes: [
        pass(
          (r) => nestedPosition(r, "start_location"),
          () => this.dayWiseStartAddressList,
          NO_POSITION_LOWER,
        ),
        pass(
          (r) => nestedPosition(r, "end_location"),
          () => this.dayWiseEndAddressList,
        ),
      ],
      lines: { refused: "DayWiseReport  Api Error !!", failed: "Day Wise Reports catch Api Error !!" },
    });
  }

  /** Distance rows of the vehicles. */
  async distanceReport(period: api.Period, vehicleIds: readonly string[]): Promise<void> {
    await this.runReport<RawRow>({
      channel: "distance",
      busy: (on) => (this.isDistanceReportLoading = on),
      start: () => {
        this.distanceReportList = [];
        this.distancestartAddressList = [];
        this.distancelastAddressList = [];
      },
      fetch: () => api.distanceReport(period, vehicleIds),
      fill: (rows) => (this.distanceReportList = rows),
      passes: [
        pass(
          (r) => pairPosition(r, "startLat", "startLng"),
          () => this.distancestartAddressList,
        ),
        pass(
          (r) => pairPosition(r, "endLat", "endLng"),
          () => this.distancelastAddressList,
        ),
      ],
      lines: { refused: "distance Report Api Error !!", failed: "distance Report catch Api Error !!" },
    });
  }

  /**
   * One vehicle's figures of the day. Row 0's idle time (the only row the day panel shows) becomes the text
   * "H:M"; a reply without rows, or a row 0 whose idle time is not whole milliseconds, keeps the rows as they are.
   */
  async dailyReportList(query: api.DailyQuery): Promise<void> {
    await this.runReport<DailyReportList>({
      channel: "daily",
      busy: (on) => (this.isDailyReportListLoading = on),
      start: () => (this.getDailyReportList = []),
      fetch: () => api.dailyReport(query),
      fill: (rows) => (this.getDailyReportList = rows),
      after: (rows) => {
        const idle = rows[0]?.tIdling;
        if (typeof idle !== "number" || !Number.isInteger(idle)) {
          // nothing to show for the day is not worth a message; the line is the failure path's
          console.log("daily Report List catch Api Error !!");
          return;
        }
        const { hours, minutes } = hoursAndMinutes(idle);
        this.getDailyReportList = [{ ...rows[0], tIdling: `${hours}:${minutes}` }, ...rows.slice(1)];
      },
      lines: { refused: "daily Report List  Api Error !!", failed: "daily Report List catch Api Error !!" },
    });
  }

  // ---------------------------------------------------------------------------------------------
  // Trips, stops and working time

  /** Trips of the vehicles (record ids), with the start and then the end address of every trip. */
  async tripDetailReport(period: api.Period, vehicleIds: readonly string[]): Promise<void> {
    await this.runReport<RawRow>({
      channel: "trip",
      busy: (on) => (this.isTripDetailsReportLoading = on),
      start: () => {
        this.tripDetailsReportList = [];
        this.startAdressTripDetailList = [];
        this.endAdressTripDetailList = [];
      },
      fetch: () => api.tripDetail(period, vehicleIds),
      fill: (rows) => (this.tripDetailsReportList = rows),
      passes: [
        pass(
          (r) => pairPosition(r, "start_lat", "start_long"),
          () => this.startAdressTripDetailList,
        ),
        pass(
          (r) => pairPosition(r, "end_lat", "end_long"),
          () => this.endAdressTripDetailList,
        ),
      ],
      lines: { refused: "tripDetailReport Api Error !!", failed: "tripDetailReport catch Api Error !!" },
    });
  }

  /** The trip report opens. */
  openTripReport(): void {
    this.supersede("trip");
    this.isTripDetailsReportLoading = false;
    this.tripDetailsReportList = [];
  }

  /** Trips of the vehicles (record ids) as records, with their start addresses only. */
  async getUserTrip(period: api.Period, vehicleIds: readonly string[]): Promise<void> {
    await this.runReport<UserTripDetailModel>({
      channel: "userTrip",
      busy: (on) => (this.isUserTripLoading = on),
      start: () => {
        this.userTripList = [];
        this.userTripStartAddressList = [];
      },
      fetch: () => api.userTrip(period, vehicleIds),
      fill: (rows) => (this.userTripList = rows),
      passes: [
        pass(
          (r) => (r.startLat === undefined || r.startLong === undefined ? undefined : { lat: r.startLat, long: r.startLong }),
          () => this.userTripStartAddressList,
          NO_POSITION,
          NOT_FOUND_DATABASE,
        ),
      ],
      lines: { refused: "User trip api error!!", failed: "User trip api error!!" },
    });
  }

  /** The user-trip report opens. */
  openUserTripReport(): void {
    this.supersede("userTrip");
    this.isUserTripLoading = false;
    this.userTripList = [];
  }

  /** Stops of one vehicle (record id), each with the address of its vehicle's last location. */
  async stoppageReport(period: api.Period, vehicleId: string): Promise<void> {
    await this.runReport<RawRow>({
      channel: "stoppage",
      busy: (on) => (this.isStoppageLoading = on),
      start: () => {
        this.stoppageReportList = [];
        this.stoppageAddressList = [];
      },
      fetch: () => api.stoppage(period, vehicleId),
      fill: (rows) => (this.stoppageReportList = rows),
      passes: [pass(stoppagePosition, () => this.stoppageAddressList, NO_POSITION, NOT_FOUND_DATABASE)],
      lines: { refused: "stoppage Report Api Error !!", failed: "stoppage Report catch Api Error !!" },
    });
  }

  /** The stoppage report opens. */
  openStoppageReport(): void {
    this.supersede("stoppage");
    this.isStoppageLoading = false;
    this.stoppageReportList = [];
  }

  /** Idle periods of the vehicles (record ids), each with its address. */
  async idleReport(period: api.Period, vehicleIds: readonly string[]): Promise<void> {
    await this.runReport<IdleReportList>({
      channel: "idle",
      busy: (on) => (this.isIdleReportLoading = on),
      start: () => {
        this.getIdleReportList = [];
        this.getIdleReportAddressList = [];
      },
      fetch: () => api.idle(period, vehicleIds),
      fill: (rows) => (this.getIdleReportList = rows),
      passes: [
        pass(
          (r) => (r.lat === undefined || r.long === undefined ? undefined : { lat: r.lat, long: r.long }),
          () => this.getIdleReportAddressList,
        ),
      ],
      lines: { refused: "idle Report  Api Error !!", failed: "idle Report catch Api Error !!" },
    });
  }

  /** The idle report opens. */
  openIdleReport(): void {
    this.supersede("idle");
    this.isIdleReportLoading = false;
    this.getIdleReportList = [];
  }

  /** Working and stop hours of the vehicles (IMEIs); no addresses. */
  async workingHoursReport(period: api.Period, imeis: readonly string[]): Promise<void> {
    await this.runReport<WorkingHoursReportModel>({
      channel: "workingHours",
      busy: (on) => (this.isWorkingHoursReportLoading = on),
      start: () => (this.workingHoursReportList = []),
      fetch: () => api.workingHours(period, imeis),
      clearEarly: true,
      fill: (rows) => (this.workingHoursReportList = rows),
      lines: { refused: "working Hours Report Api Error !!", failed: "workingHoursReport catch Api Error !!" },
    });
  }

  /**
   * Air-conditioning rows of the vehicles (IMEIs), appended one inner array of the reply at a time, so the arrays
   * read before a bad one stay. Every end leaves all rows closed, one flag per row.
   */
  async getAcReports(period: api.Period, imeis: readonly string[], as: "vname" | "device" = "vname"): Promise<void> {
    await this.runReport<unknown[]>({
      channel: "ac",
      busy: (on) => (this.isAcLoading = on),
      start: () => (this.acReportsList = []),
      fetch: () => api.acReports(period, imeis, as),
      fill: (inner) => {
        const rows: AcReportsModel[] = [];
        this.acReportsList = rows;
        for (const list of inner) rows.push(...acRows(list));
      },
      finish: () => (this.showAcDetail = this.acReportsList.map(() => false)),
      lines: { refused: "Ac Api Error !!", failed: "Ac catch Api Error !!" },
    });
  }

  /** The working-hours report opens: neither mode's rows of an earlier visit show. */
  openWorkingHoursReport(): void {
    this.openAcReport();
    this.supersede("workingHours");
    this.isWorkingHoursReportLoading = false;
    this.workingHoursReportList = [];
  }

  /** The air-conditioning report opens. */
  openAcReport(): void {
    this.supersede("ac");
    this.isAcLoading = false;
    this.acReportsList = [];
    this.showAcDetail = [];
  }

  /** Opens row `index` (`value` true) or closes it; every other row closes. An index outside the rows changes nothing. */
  updateAcDetails(value: boolean, index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.acReportsList.length) return;
    this.showAcDetail = this.acReportsList.map((_r, i) => i === index && value);
    this.notifyListeners();
  }

  // The day-wise, distance, daily and value screens opening: no rows of an earlier visit (or of the live
  // view's day panel) show, and a reply still on its way for them is dropped. Nothing is notified.

  openDayWiseReport(): void {
    this.supersede("dayWise");
    this.isDayWiseReportLoading = false;
    this.dayWiseEndAddressList = [];
    this.dayWiseStartAddressList = [];
    this.getDaywiseReportList = [];
  }

  openDistanceReport(): void {
    this.supersede("distance");
    this.isDistanceReportLoading = false;
    this.distancelastAddressList = [];
    this.distancestartAddressList = [];
    this.distanceReportList = [];
  }

  openDailyReport(): void {
    this.supersede("daily");
    this.isDailyReportListLoading = false;
    this.getDailyReportList = [];
  }

  // ---------------------------------------------------------------------------------------------
  // Event reports

  /** Ignition changes of the vehicles (by IMEI); the rows as received, a null row among them. */
  async ignitionReport(period: api.Period, deviceIds: readonly string[]): Promise<void> {
    await this.runReport<EventRow>({
      channel: "ignition",
      busy: (on) => (this.isIgnitionReportLoading = on),
      start: () => {
        this.ignitionReportList = [];
        this.ignitionAddressList = [];
      },
      fetch: () => api.ignitionReport(period, deviceIds),
      fill: (rows) => (this.ignitionReportList = rows),
      passes: [pass(eventRowPosition, () => this.ignitionAddressList)],
      lines: { refused: "ignition Report Api Error !!", failed: "ignition Report catch Api Error !!" },
    });
  }

  /** The ignition screen opens: no rows, and no spinner, of an earlier visit's run. */
  openIgnitionReport(): void {
    this.supersede("ignition");
    this.isIgnitionReportLoading = false;
    this.ignitionReportList = [];
  }

  /** Over-speed events of the vehicles (by IMEI); the rows as received. */
  async overSpeedReport(period: api.Period, deviceIds: readonly string[]): Promise<void> {
    await this.runReport<EventRow>({
      channel: "overSpeed",
      busy: (on) => (this.isOverSpeedReportLoading = on),
      start: () => {
        this.overSpeedReportList = [];
        this.overSpeedAddressList = [];
      },
      fetch: () => api.overSpeedReport(period, deviceIds),
      fill: (rows) => (this.overSpeedReportList = rows),
      passes: [pass(eventRowPosition, () => this.overSpeedAddressList)],
      lines: { refused: "over Speed Report Api Error !!", failed: "over Speed Report catch Api Error !!" },
    });
  }

  openOverSpeedReport(): void {
    this.supersede("overSpeed");
    this.isOverSpeedReportLoading = false;
    this.overSpeedReportList = [];
  }

  /** SOS alarms of one vehicle (by record id); the flag goes down as soon as the rows are in. */
  async getSosReport(period: api.Period, vehicleId: string): Promise<void> {
    await this.runReport<SosReportModel>({
      channel: "sos",
      busy: (on) => (this.isSosReportLoading = on),
      start: () => {
        this.sosReportList = [];
        this.sosReportAddressList = [];
      },
      fetch: () => api.sosReport(period, vehicleId),
      clearEarly: true,
      fill: (rows) => (this.sosReportList = rows),
      passes: [pass(bothParts, () => this.sosReportAddressList)],
      lines: { refused: "get Sos Report Api Error !!", failed: "get Sos Report catch Api Error !!" },
    });
  }

  /** The SOS screen opens: no rows, addresses or spinner of an earlier visit's run. */
  openSosReport(): void {
    this.supersede("sos");
    this.isSosReportLoading = false;
    this.sosReportList = [];
    this.sosReportAddressList = [];
  }

  /** Entries and exits of one geofence; every row is looked up. */
  async geofenceReport(period: api.Period, geofenceId: string): Promise<void> {
    await this.runReport<GeofenceReportDetails>({
      channel: "geofence",
      busy: (on) => (this.isGeofenceReportLoading = on),
      start: () => {
        this.geofenceReportList = [];
        this.geofenceAddressList = [];
      },
      fetch: () => api.geofenceReport(period, geofenceId),
      fill: (rows) => (this.geofenceReportList = rows),
      passes: [
        pass(
          (r) => ({ lat: r.lat, long: r.long }),
          () => this.geofenceAddressList,
          NO_POSITION,
          NOT_FOUND_DATABASE,
        ),
      ],
      lines: { refused: "geofence Api Error !!", failed: "geofence catch Api Error !!" },
    });
  }

  openGeofenceReport(): void {
    this.supersede("geofence");
    this.isGeofenceReportLoading = false;
    this.geofenceReportList = [];
  }

  /** Visits to the points of interest; every row is looked up at its position texts. */
  async poiReport(period: api.Period, poiIds: readonly string[]): Promise<void> {
    await this.runReport<GetPoiReportList>({
      channel: "poi",
      busy: (on) => (this.isPoiReportLoading = on),
      start: () => {
        this.getPoiReportList = [];
        this.getPoiReportAddressList = [];
      },
      fetch: () => api.poiReport(period, poiIds),
      fill: (rows) => (this.getPoiReportList = rows),
      passes: [
        pass(
          (r) => ({ lat: r.lat ?? null, long: r.long ?? null }),
          () => this.getPoiReportAddressList,
          NO_POSITION,
          NOT_FOUND_DATABASE,
        ),
      ],
      lines: { refused: "poiReport Api Error !!", failed: "poi Report catch Api Error !!" },
    });
  }

  openPoiReport(): void {
    this.supersede("poi");
    this.isPoiReportLoading = false;
    this.getPoiReportList = [];
  }

  /** Violations of one tracked route. */
  async routeViolationReport(period: api.Period, trackId: string): Promise<void> {
    await this.runReport<RouteReportsModel>({
      channel: "routeViolation",
      busy: (on) => (this.isRouteViolationLoading = on),
      start: () => {
        this.routeViolationReportList = [];
        this.routeAddressList = [];
      },
      fetch: () => api.routeViolationReport(period, trackId),
      fill: (rows) => (this.routeViolationReportList = rows),
      passes: [pass(bothParts, () => this.routeAddressList, NO_POSITION, NOT_FOUND_DATABASE)],
      lines: { refused: "routeViolationReport Api Error !!", failed: "routeViolationReport catch Api Error !!" },
    });
  }

  /** The route-violation page opens: no rows, addresses or spinner of an earlier visit's run. */
  openRouteViolationReport(): void {
    this.supersede("routeViolation");
    this.isRouteViolationLoading = false;
    this.routeViolationReportList = [];
    this.routeAddressList = [];
  }

  /** The signed-in user's tracked routes; a failure is told and leaves the list empty (an unreadable reply without a line). */
  async getAllRoute(): Promise<void> {
    await this.load(
      "routes",
      () => api.allRoutes(),
      (rows) => (this.getRouteList = rows),
      {
        busy: (on) => (this.isGetRouteLoading = on),
        start: () => (this.getRouteList = []),
        fail: (failure) => failure.kind === "refused" && console.log("get all route api error!!"),
        say: true,
      },
    );
  }

  /**
   * One vehicle's speed points of a day: none unless the first sample has a time; a bad sample ends the run
   * in the failure path, keeping the points before it.
   */
  async getGpsSpeedReport(imei: string | undefined, time: string): Promise<void> {
    await this.runReport<unknown>({
      channel: "speed",
      busy: (on) => (this.isGpsSpeedReportLoading = on),
      start: () => (this.getGpsSpeedChart = []),
      fetch: () => api.gpsSpeedReport(imei, time),
      fill: (samples) => {
        if (!samplesHavePoints(samples)) return;
        const points = this.getGpsSpeedChart;
        for (const sample of samples) points.push(speedPoint(sample));
      },
      lines: { refused: "Gps Speed Report  Api Error !!", failed: "Gps Speed Report catch Api Error !!" },
    });
  }

  // ---------------------------------------------------------------------------------------------
  // The pick-list

  /** `asDealer`: the live-map and notification filters name a dealer's role. */
  async getVehicleDropdown(options: { asDealer?: boolean } = {}): Promise<void> {
    await this.load(
      "dropdown",
      () => getVehicleDropdown(options.asDealer),
      (model) => {
        this.userVehicleDropModel = model;
        this.vehicleList = model.devices;
        this.searchVehicleList = model.devices;
        this.isDrop = true;
      },
      {
        busy: (on) => (this.isDropDownLoading = on),
        // a picker opened while the list loads shows no vehicles, and a failed load leaves none
        start: () => {
          this.searchVehicleList.length = 0;
          this.vehicleList.length = 0;
        },
        fail: (failure) =>
          console.log(failure.kind === "unreadable" ? "Vehicle Drop down catch Api Error !!" : " Vehicle Drop down  Api Error !!"),
        // every picker would list nothing: the user is told why
        say: true,
      },
    );
  }
}
