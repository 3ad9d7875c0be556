import { type ApiReply, CallApi, type Params } from "../../core/CallApi";
import { ChangeNotifier } from "../../core/ChangeNotifier";
import { decodeObject, type Json, tryParse } from "../../core/records";
import { Preferences } from "../../platform/preferences";
import {
  AnalyticChartModel,
  type AnalyticsChart,
  analyticsDistanceOf,
  type ChartData,
  chartDataOf,
  type Datum,
  type ExpensesGraph,
  GetFuelPrice,
  type SpeedChartData,
  speedChartOf,
  VehicleExpensesModel,
  VehicleStatusModel,
} from "./HomeModels";

const two = (n: number) => String(n).padStart(2, "0");

/** Local date-time in the service's text form: "2024-03-05 14:07:09.123" (microseconds are always 0 here). */
export function localDateTimeText(d: Date): string {
  const date = `${String(d.getFullYear()).padStart(4, "0")}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, "0")}`;
  return `${date} ${time}`;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The status-count query of the home tab and the vehicle list, read from the preferences now. */
export function vehicleStatusQuery(now: Date = new Date()): Params {
  const uid = Preferences.getString("uid");
  const params: Params = {
    id: uid,
    email: Preferences.getString("email"),
    from: localDateTimeText(new Date(now.getTime() - DAY_MS)),
    to: localDateTimeText(now),
  };
  if (Preferences.getBool("superAdmin") === true) params.supAdmin = uid;
  else if (Preferences.getBool("isDealer") === true) params.dealer = uid;
  return params;
}

/** A JSON object reply of status 200 parsed by `parse`; null for any other status, a non-object body or a failed type test. */
function parseObjectReply<T>(reply: ApiReply, parse: (j: Json) => T): T | null {
  const json = decodeObject(reply.body);
  if (reply.statusCode !== 200 || json === null) return null;
  return tryParse(() => parse(json));
}

function decodeAny(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

/**
 * Status counts and doughnut slices, fuel prices by state, expense totals by category and one vehicle's
 * seven-day figures and speed bands. Each operation reports through the fields; a newer load of the same
 * kind makes the reply of an older one count for nothing.
 */
export class HomeProvider extends ChangeNotifier {
  vehicleStatusModel: VehicleStatusModel | undefined = undefined;
  chartData: ChartData[] = [];
  isLoading = false;
  /** The state last chosen in the fuel-price drop-down: its English name, as sent. */
  chooseState: string | undefined = undefined;
  getFuelPriceList: Datum[] = [];
  isVehicleExpenseLoading = false;
  vehicleExpenseList: ExpensesGraph[] = [];
  analyticChartModel: AnalyticChartModel | undefined = undefined;
  analyticsDistance: AnalyticsChart[] = [];
  speedChart: SpeedChartData[] = [];

  /** The state the rows of `getFuelPriceList` belong to. */
  private fuelPriceState: string | null | undefined = undefined;

  /** Params: id, email, from, to and supAdmin or dealer (see `vehicleStatusQuery`). */
  async getVehicleStatus(params: Params): Promise<void> {
    const isLatest = this.beginLoad("status");
    this.isLoading = true;
    this.chartData = [];
    this.notifyListeners();
    const reply = await new CallApi().getDataAsParams(params, "gps/getDashboard1");
    if (!isLatest()) return;
    const parsed = parseObjectReply(reply, (j) => {
      const model = VehicleStatusModel.fromJson(j);
      return { model, slices: chartDataOf(model.graph) };
    });
    if (parsed) {
      this.vehicleStatusModel = parsed.model;
      this.chartData = parsed.slices;
    } else {
      console.log("vehicle status Api Error !!");
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Params: {state: the state's English name}. */
  async getfuelPriceList(params: Params): Promise<void> {
    const isLatest = this.beginLoad("fuel");
    this.notifyListeners();
    const reply = await new CallApi().getDataAsParams(params, "googleAddress/getFuelPrice1");
    if (!isLatest()) return;
    const parsed = parseObjectReply(reply, GetFuelPrice.fromJson);
    if (parsed) {
      this.getFuelPriceList = parsed.data;
      this.fuelPriceState = params.state;
    } else {
      console.log("fuel price Api Error !!");
      // Another state's prices must not show under the newly chosen name.
      if (this.fuelPriceState !== params.state) this.getFuelPriceList = [];
    }
    this.notifyListeners();
  }

  /** Params: {id: uid}. */
  async getVehicleExpense(params: Params): Promise<void> {
    const isLatest = this.beginLoad("expense");
    this.isVehicleExpenseLoading = true;
    this.notifyListeners();
    const reply = await new CallApi().getDataAsParams(params, "expense/dashboardExpense1");
    if (!isLatest()) return;
    const parsed = parseObjectReply(reply, VehicleExpensesModel.fromJson);
    if (parsed) this.vehicleExpenseList = parsed.graph;
    else console.log("VehicleExpense Post Api Error !!");
    this.isVehicleExpenseLoading = false;
    this.notifyListeners();
  }

  /** Params: {user: uid, device: the vehicle's Device_ID}. */
  async getAnalyticsChart(params: Params): Promise<void> {
    const isLatest = this.beginLoad("sevenDays");
    this.analyticsDistance = [];
    this.notifyListeners();
    const reply = await new CallApi().getDataAsParams(params, "summary/getSevenDaysData");
    if (!isLatest()) return;
    const parsed = parseObjectReply(reply, (j) => {
      const model = AnalyticChartModel.fromJson(j);
      return { model, points: analyticsDistanceOf(model) };
    });
    if (parsed) {
      this.analyticChartModel = parsed.model;
      this.analyticsDistance = parsed.points;
    } else {
      console.log("sevenDayGraph DashBoard Api Error !!");
    }
    this.notifyListeners();
  }

  /** Params: {user: uid, device: the vehicle's record id `_id`}. */
  async speedChartAnalytics(params: Params): Promise<void> {
    const isLatest = this.beginLoad("speed");
    this.speedChart = [];
    this.notifyListeners();
    const reply = await new CallApi().getDataAsParams(params, "devices/speedChart");
    if (!isLatest()) return;
    const body = decodeAny(reply.body);
    const points = reply.statusCode === 200 ? tryParse(() => speedChartOf(body)) : null;
    if (points) this.speedChart = points;
    else console.log("Speed Chart Api Error !!");
    this.notifyListeners();
  }
}
