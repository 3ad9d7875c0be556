import { ChangeNotifier } from "../../core/ChangeNotifier";
import { getVehicleDropdown, type UserVehicleDropModel, type VehicleList } from "../vehicles";

/**
 * The report state. For now it holds the vehicle pick-list that every vehicle picker offers.
 *
 * After a successful load `userVehicleDropModel.devices`, `vehicleList` and `searchVehicleList` are one and
 * the same array, and the next load empties it in place: a picker that filters assigns a new array to
 * `searchVehicleList` and never edits the shared one.
 */
export class ReportProvider extends ChangeNotifier {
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

  reset(): void {
    this.isDropDownLoading = false;
    this.userVehicleDropModel = undefined;
    this.vehicleList = [];
    this.searchVehicleList = [];
  }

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
      },
    );
  }
}
