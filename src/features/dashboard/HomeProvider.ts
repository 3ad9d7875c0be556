import { ChangeNotifier } from "../../core/ChangeNotifier";
import * as api from "./api";
import {
  type AnalyticChartModel,
  type AnalyticsChart,
  analyticsDistanceOf,
  type ChartData,
  chartDataOf,
  type Datum,
  type ExpensesGraph,
  type SpeedChartData,
  type VehicleStatusModel,
} from "./HomeModels";

export { localDateTimeText, vehicleStatusQuery } from "./api";

/**
 * Status counts and doughnut slices, fuel prices by state, expense totals by category and one vehicle's
 * seven-day figures and speed bands. Each operation reports through the fields; a newer load of the same
 * kind makes the reply of an older one count for nothing.
 */
export class HomeProvider extends ChangeNotifier<"status" | "fuel" | "expense" | "sevenDays" | "speed"> {
  vehicleStatusModel: VehicleStatusModel | undefined = undefined;
  chartData: ChartData[] = [];
  isLoading = false;
  /** The state last chosen in the fuel-price drop-down: its English name, as sent. Not account data. */
  chooseState: string | undefined = undefined;
  getFuelPriceList: Datum[] = [];
  /** The latest fuel-price load failed: the card says so rather than showing a price of 0. */
  fuelPriceFailed = false;
  isVehicleExpenseLoading = false;
  vehicleExpenseList: ExpensesGraph[] = [];
  analyticChartModel: AnalyticChartModel | undefined = undefined;
  analyticsDistance: AnalyticsChart[] = [];
  speedChart: SpeedChartData[] = [];

  /** The state the rows of `getFuelPriceList` belong to. */
  private fuelPriceState: string | undefined = undefined;

  reset(): void {
    this.vehicleStatusModel = undefined;
    this.chartData = [];
    this.isLoading = false;
    this.isVehicleExpenseLoading = false;
    this.fuelPriceFailed = false;
    this.vehicleExpenseList = [];
    this.analyticChartModel = undefined;
    this.analyticsDistance = [];
    this.speedChart = [];
  }

  /** The last day's counts of the signed-in account (`now` for tests). */
  async getVehicleStatus(now: Date = new Date()): Promise<void> {
    await this.load(
      "status",
      () => api.getVehicleStatus(now),
      (model) => {
        const slices = chartDataOf(model.graph);
        this.vehicleStatusModel = model;
        this.chartData = slices;
      },
      { busy: (on) => (this.isLoading = on), start: () => (this.chartData = []), log: "vehicle status Api Error !!", say: true },
    );
  }

  /** `state`: the state's English name. */
  async getfuelPriceList(state: string): Promise<void> {
    await this.load(
      "fuel",
      () => api.getFuelPrice(state),
      (reply) => {
        this.getFuelPriceList = reply.data;
        this.fuelPriceState = state;
        this.fuelPriceFailed = false;
      },
      {
        log: "fuel price Api Error !!",
        say: true,
        // another state's prices must not show under the newly chosen name
        fail: () => {
          this.fuelPriceFailed = true;
          if (this.fuelPriceState !== state) this.getFuelPriceList = [];
        },
      },
    );
  }

  async getVehicleExpense(): Promise<void> {
    await this.load(
      "expense",
      () => api.getExpenseTotals(),
      (reply) => (this.vehicleExpenseList = reply.graph),
      { busy: (on) => (this.isVehicleExpenseLoading = on), log: "VehicleExpense Post Api Error !!", say: true },
    );
  }

  /** `deviceId`: the vehicle's `Device_ID`. */
  async getAnalyticsChart(deviceId: string): Promise<void> {
    await this.load(
      "sevenDays",
      () => api.getSevenDays(deviceId),
      (model) => {
        const points = analyticsDistanceOf(model);
        this.analyticChartModel = model;
        this.analyticsDistance = points;
      },
      {
        // another vehicle's totals must never show while this one's load
        start: () => {
          this.analyticsDistance = [];
          this.analyticChartModel = undefined;
        },
        log: "sevenDayGraph DashBoard Api Error !!",
      },
    );
  }

  /** `vehicleId`: the vehicle's record id `_id`. */
  async speedChartAnalytics(vehicleId: string): Promise<void> {
    await this.load(
      "speed",
      () => api.getSpeedChart(vehicleId),
      (points) => (this.speedChart = points),
      {
        start: () => (this.speedChart = []),
        log: "Speed Chart Api Error !!",
      },
    );
  }
}
