import { ChangeNotifier } from "../../core/ChangeNotifier";
import { appNavigator, type Route } from "../../core/navigator";
import { failureText, type Result } from "../../core/request";
import { getTranslated } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import * as api from "./api";
import type { SelectDealerModel, VehicleModels, VehicleTypeModel } from "./PickerModels";
import type { SelectUserModel } from "./SelectUserModel";

const FAILED = "Comment Post Api Error !!";

/**
 * One picker's list: what it shows, the full list its filter searches, the loading and success flags and
 * the selection marks (one per shown row). After a successful load the shown and the full list are one list.
 */
export class PickerGroup<T extends { readonly id?: string }> {
  list: T[] = [];
  search: T[] = [];
  loading = false;
  marks: boolean[] = [];
  /** Set by the first successful load, never reset. */
  success = false;
  /** The entry last marked, so that its mark follows it through a filter. */
  markedId: string | undefined;
}

/**
 * The state of the vehicle editors: the four picker lists (device models, vehicle types, users, dealers)
 * and the add and update writes. A newer load of a list makes an older reply count for nothing, so a list
 * only ever holds the rows of one reply.
 */
export class AddVehicleProvider extends ChangeNotifier {
  readonly deviceModels = new PickerGroup<VehicleModels>();
  readonly vehicleTypes = new PickerGroup<VehicleTypeModel>();
  readonly users = new PickerGroup<SelectUserModel>();
  readonly dealers = new PickerGroup<SelectDealerModel>();

  get vehicleModelList() {
    return this.deviceModels.list;
  }
  get searchVehicleModelList() {
    return this.deviceModels.search;
  }
  get isVehicleModelLoading() {
    return this.deviceModels.loading;
  }
  get isModelSuccess() {
    return this.deviceModels.success;
  }
  get deviceModelSelected() {
    return this.deviceModels.marks;
  }
  get vehicleTypeList() {
    return this.vehicleTypes.list;
  }
  get searchModelList() {
    return this.vehicleTypes.search;
  }
  get vehicleTypeLoading() {
    return this.vehicleTypes.loading;
  }
  get typeSelected() {
    return this.vehicleTypes.marks;
  }
  get isVehicleTypeSuccess() {
    return this.vehicleTypes.success;
  }
  get getSelectUserList() {
    return this.users.list;
  }
  get searchUserModelList() {
    return this.users.search;
  }
  get selectUserTypeLoading() {
    return this.users.loading;
  }
  get typeSelectedUser() {
    return this.users.marks;
  }
  get isUserModelSuccess() {
    return this.users.success;
  }
  get getSelectDealerList() {
    return this.dealers.list;
  }
  get searchDealerModelList() {
    return this.dealers.search;
  }
  get selectDealerTypeLoading() {
    return this.dealers.loading;
  }
  get typeSelectedDealer() {
    return this.dealers.marks;
  }
  get isDealerModelSuccess() {
    return this.dealers.success;
  }

  /** Nothing here is the account's own but the rows, which every picker loads again when it opens. */
  reset(): void {
    for (const g of [this.deviceModels, this.vehicleTypes, this.users, this.dealers]) {
      g.list = [];
      g.search = g.list;
      g.marks = [];
      g.loading = false;
      g.markedId = undefined;
    }
  }

  // ---- loads

  getVehicleModel(): Promise<void> {
    return this.loadGroup("deviceModels", this.deviceModels, api.getDeviceModels);
  }

  getVehicleType(): Promise<void> {
    return this.loadGroup("vehicleTypes", this.vehicleTypes, api.getVehicleTypes);
  }

  /** The users of a dealer (a single blank: the signed-in account's own). */
  getSelectUserType(dealerId: string): Promise<void> {
    return this.loadGroup("users", this.users, () => api.getAllUsers(dealerId));
  }

  getSelectDealer(): Promise<void> {
    return this.loadGroup("dealers", this.dealers, api.getSelectDealers);
  }

  private async loadGroup<T extends { readonly id?: string }>(
    channel: string,
    g: PickerGroup<T>,
    fetch: () => Promise<Result<T[]>>,
  ): Promise<void> {
    await this.load(
      channel,
      fetch,
      (rows) => {
        g.list = rows;
        g.search = rows;
        g.marks = rows.map(() => false);
        g.markedId = undefined;
        g.success = true;
      },
      {
        busy: (on) => (g.loading = on),
        // emptied in place: while the two are one list, the full list empties too
        start: () => {
          g.list.length = 0;
        },
        log: FAILED,
        say: true,
      },
    );
  }

  // ---- marks and the name filter

  changeVehicleBool(index: number): void {
    this.mark(this.deviceModels, index);
  }

  changeVehicleType(index: number): void {
    this.mark(this.vehicleTypes, index);
  }

  changeSelectUserType(index: number): void {
    this.mark(this.users, index);
  }

  changeSelectDealerType(index: number): void {
    this.mark(this.dealers, index);
  }

  private mark<T extends { readonly id?: string }>(g: PickerGroup<T>, index: number): void {
    g.marks = g.list.map((_, i) => i === index);
    g.markedId = g.list[index]?.id;
    this.notifyListeners();
  }

  /** Shows the entries of the full list whose text holds `query`, any case; the mark stays on its entry. */
  filter<T extends { readonly id?: string }>(g: PickerGroup<T>, query: string, textOf: (e: T) => string): void {
    const wanted = query.toLowerCase();
    g.list = g.search.filter((e) => textOf(e).toLowerCase().includes(wanted));
    g.marks = g.list.map((e) => g.markedId !== undefined && e.id === g.markedId);
    this.notifyListeners();
  }

  /** The picker's clear icon: both lists emptied and the flag down, before the picker loads again. */
  clearGroup<T extends { readonly id?: string }>(g: PickerGroup<T>): void {
    g.list = [];
    g.search = g.list;
    g.loading = false;
    this.notifyListeners();
  }

  /** After a picker's load: once any load has succeeded, the shown list is the full list. */
  showFullList<T extends { readonly id?: string }>(g: PickerGroup<T>): void {
    if (!g.success) return;
    g.list = g.search;
    this.notifyListeners();
  }

  // ---- writes

  /** Adds a vehicle; on success the add screen closes. A known IMEI (400) keeps the form as it is. */
  async addVehicle(v: api.NewVehicle): Promise<void> {
    const form = appNavigator.top;
    const result = await this.write(() => api.addDevice(v));
    if (result.kind !== "ok") return;
    closeRoute(form);
    Helper.dialogCall.showToast(getTranslated("device_add_successfully"));
    this.notifyListeners();
  }

  /** Updates a vehicle; on success the editor closes with true, upon which the vehicle list reloads. */
  async updateVehicle(e: api.VehicleEdit): Promise<void> {
    const form = appNavigator.top;
    const result = await this.write(() => api.updateDevice(e));
    if (result.kind !== "ok") return;
    Helper.dialogCall.showToast(getTranslated("device_update_successfully"));
    this.notifyListeners();
    closeRoute(form, true);
  }

  private async write(send: () => Promise<Result<unknown>>): Promise<Result<unknown>> {
    const result = await this.withLoading(send, { log: FAILED, say: false });
    if (result.kind === "refused" && result.status === 400) Helper.dialogCall.showToast(getTranslated("imei_exist_already"));
    else if (result.kind !== "ok") Helper.dialogCall.showToast(failureText(result));
    return result;
  }
}

/** Closes exactly the form a write started from, wherever it is by now. */
function closeRoute(route: Route | undefined, result?: unknown): void {
  if (route) appNavigator.remove(route.key, result);
}
