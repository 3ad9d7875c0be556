import { ChangeNotifier } from "../../core/ChangeNotifier";
import * as api from "./api";
import type { VehicleLisDevice, VehicleListModel } from "./VehicleModels";

/** "vehicle": the vehicle-list tab's pages; "live": the live map's whole list. */
export type ListMode = "vehicle" | "live";

const NO_ADDRESS = "Address Not Found";

/**
 * The user's vehicles as the paged device list returns them. A load appends to `deviceList` while
 * `isListLoaded` is true and replaces it otherwise; every load, failed or not, ends with `isListLoaded`
 * true. Each load makes the replies of older ones count for nothing, so a reset (new tab, search, refresh)
 * never shows a row of the previous filter or a page twice.
 */
export class VehicleListProvider extends ChangeNotifier {
  /** A device-list load is under way (the live map's spinner). */
  isVehicleLoading = false;
  /** When true, the next load appends instead of replacing. */
  isListLoaded = false;
  /** Every vehicle fetched since the list was last replaced, in reply order. A new array at each change. */
  deviceList: VehicleLisDevice[] = [];
  /** One "Address Not Found" per vehicle without a position, in step with `deviceList`. */
  addressList: string[] = [];
  /** Set and cleared with `isVehicleLoading`; the tab's paging waits on it. */
  isLoading = false;
  /** The last page received. */
  vehicleListModel: VehicleListModel | undefined = undefined;

  reset(): void {
    this.isVehicleLoading = false;
    this.isListLoaded = false;
    this.deviceList = [];
    this.addressList = [];
    this.isLoading = false;
    this.vehicleListModel = undefined;
  }

  /** Whether the next load appends (true) or replaces the list (false). */
  changeBool(value: boolean): void {
    this.isListLoaded = value;
    this.notifyListeners();
  }

  /** Empties the list before a fresh query. */
  clearList(): void {
    this.deviceList = [];
    this.addressList = [];
    this.isVehicleLoading = false;
  }

  async getVehicleList(query: api.DeviceListQuery, mode: ListMode): Promise<void> {
    await this.load(
      "list",
      () => api.getDeviceList(query),
      (model) => {
        const page = model.devices ?? [];
        this.vehicleListModel = model;
        if (page.length > 0) this.deviceList = [...this.deviceList, ...page];
        if (mode === "vehicle") for (const v of page) if (!v.lastLocation) this.addressList.push(NO_ADDRESS);
      },
      {
        busy: (on) => {
          this.isVehicleLoading = on;
          this.isLoading = on;
        },
        start: () => {
          if (this.isListLoaded) return;
          this.deviceList = [];
          this.addressList = [];
        },
        end: () => {
          this.isListLoaded = true;
        },
        log: "Comment Post Api Error !!",
        // the held rows stay; the user is told the page could not be loaded
        say: true,
      },
    );
  }
}
