/*
 * Describes the four vehicle pickers as data, so that one screen can serve them all. Each entry of
 * PICKERS joins the texts to show with functions that reach into the AddVehicleProvider passed to
 * them; the specs hold no state themselves. loadPicker runs an entry's request and then has the
 * same provider show the full list of that entry's group.
 */
import type { TranslationKey } from "../../core/translations";
import type { AddVehicleProvider, PickerGroup } from "./AddVehicleProvider";
import type { SelectDealerModel } from "./PickerModels";
import type { VehiclePickerKind } from "./routeArgs";
import type { SelectUserModel } from "./SelectUserModel";

type Entry = { readonly id?: string };

/** What sets one picker apart from the other three. */
export interface PickerSpec<T extends Entry = Entry> {
  title: TranslationKey;
  hint: TranslationKey;
  empty: TranslationKey;
  group(state: AddVehicleProvider): PickerGroup<T>;
  load(state: AddVehicleProvider, dealerId: string): Promise<void>;
  mark(state: AddVehicleProvider, index: number): void;
  /** The row's text, also the label the picker returns. */
  label(e: T): string;
  /** What the name filter compares. */
  filterText(e: T): string;
}

type Named = { readonly firstName?: string; readonly lastName?: string };
/**
 * Two spaces stand between the names, and they stay when a name is absent: "Asha" alone gives
 * "Asha  ". The picker returns this text as its label.
 */
const fullName = (e: Named) => `${e.firstName ?? ""}  ${e.lastName ?? ""}`;
/**
 * The dealer and user filters compare this alone, so typing a last name finds nothing through it.
 */
const firstName = (e: Named) => e.firstName ?? "";

function spec<T extends Entry>(s: PickerSpec<T>): PickerSpec {
  // Drops the entry type so that specs of different entries fit in one record. The compiler no
  // longer checks the match: give `label` and `filterText` only entries from the same spec's
  // group.
  return s as unknown as PickerSpec;
}

export const PICKERS: Record<VehiclePickerKind, PickerSpec> = {
  deviceModel: spec({
    title: "device_model_appbar",
    hint: "search_vehicle",
    empty: "device_not_available",
    group: (s) => s.deviceModels,
    load: (s) => s.getVehicleModel(),
    mark: (s, i) => s.changeVehicleBool(i),
    label: (e) => e.deviceType,
    filterText: (e) => e.deviceType,
  }),
  dealer: spec<SelectDealerModel>({
    title: "select_dealers",
    hint: "search_vehicle",
    empty: "dealer_not_available",
    group: (s) => s.dealers,
    load: (s) => s.getSelectDealer(),
    mark: (s, i) => s.changeSelectDealerType(i),
    label: fullName,
    filterText: firstName,
  }),
  user: spec<SelectUserModel>({
    title: "select_user",
    hint: "search_vehicle",
    empty: "user_not_available",
    group: (s) => s.users,
    // The one load that uses the dealer id; the other three ignore it.
    load: (s, dealerId) => s.getSelectUserType(dealerId),
    mark: (s, i) => s.changeSelectUserType(i),
    label: fullName,
    filterText: firstName,
  }),
  vehicleType: spec({
    title: "vehicle_type_appbar",
    hint: "search_user",
    empty: "vehicle_type_list_not_available",
    group: (s) => s.vehicleTypes,
    load: (s) => s.getVehicleType(),
    mark: (s, i) => s.changeVehicleType(i),
    label: (e) => e.brand,
    filterText: (e) => e.brand,
  }),
};

/** A picker's load: the group's request, then, once any load has succeeded, the full list shown. */
export async function loadPicker(state: AddVehicleProvider, p: PickerSpec, dealerId: string): Promise<void> {
  // Awaited first, so the group is read after the request has ended. If the load rejects,
  // showFullList isn't reached.
  await p.load(state, dealerId);
  state.showFullList(p.group(state));
}
