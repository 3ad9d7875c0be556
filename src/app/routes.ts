// The route table: every screen, dialog and tab of the app, with the type of what it is opened with and
// what it closes with. A feature opens another feature's screen only through here
// (`appNavigator.open(routes.x, args)`), so both types are checked where it is opened. How each entry's
// screen loads, and which are placeholders not built yet, is in ./screens.ts.

import { createElement } from "react";
import { appNavigator } from "../core/navigator";
import { type RouteDef, route } from "../core/routing";
import type { Country } from "../core/ui/CountryPicker";
import { FrameLoading, Waiting } from "../core/ui/Waiting";
import type { ChoiceArgs, DeliveryArgs, ImmobilizerArgs } from "../features/account/dialogArgs";
import type {
  ListedAccount,
  PickerResult,
  SignInAsArgs,
  UpdateCustomerArgs,
  UpdateDealersArgs,
  VehiclePickerArgs,
} from "../features/admin/routeArgs";
import type { AddExpenseArgs, TripDetailTypeArgs } from "../features/expenses/routeTypes";
import type { EditFuelEntryArgs, FuelEntryArgs } from "../features/fuel/routeTypes";
import type {
  CirclePick,
  GeofenceKind,
  GeofenceOptionsArgs,
  PolygonPick,
  UpdateGeofenceArgs,
  UpdatePoiArgs,
} from "../features/geofences/routeTypes";
import type { EditGroupArgs } from "../features/groups/routeTypes";
import type { HistoryFilterArgs, HistoryFilterResult } from "../features/history/routeTypes";
import type { FilterResult, NotificationDetailArgs } from "../features/notifications/routeTypes";
import type { HistoryArgs } from "../features/reports/HistoryArgs";
import type { DocumentImageArgs, DocumentOptionsArgs, UpdateDocumentArgs } from "../features/vehicles/DocumentRouteArgs";
import type {
  AlertPageArgs,
  EditVehicleArgs,
  ImmobilizedArgs,
  LiveForVehicleArgs,
  VehicleActionsArgs,
} from "../features/vehicles/routeTypes";
import type { VehicleLisDevice } from "../features/vehicles/VehicleModels";
import type { ImageSource } from "../platform/imagePicker";

const waiting = () => createElement(Waiting);

/** The reports the report menu dispatches to, by their translation key, in the order a tap tries them. */
export const REPORT_KEYS = [
  "daily_report",
  "day_wise_report",
  "distance_report",
  "geofence_report",
  "idle_report",
  "ignition_report",
  "ac_reports",
  "over_speed_report",
  "poi_report",
  "route_violation_report",
  "sos_report",
  "speed_variation_report",
  "stoppage_report",
  "summary_report",
  "trip_report",
  "user_trip_report",
  "value_screen_report",
  "working_hours_report",
] as const;
export type ReportKey = (typeof REPORT_KEYS)[number];

function reportRoutes(): { readonly [K in ReportKey]: RouteDef<undefined, void> } {
  return Object.fromEntries(REPORT_KEYS.map((k) => [k, route(`report.${k}`)])) as { [K in ReportKey]: RouteDef<undefined, void> };
}
const tab = (id: string) => route(id, { kind: "tab", fallback: waiting });

export const routes = {
  // the four addresses
  logIn: route("logIn", { address: "/logIn" }),
  dashBoard: route("dashBoard", { address: "/dashBoard", fallback: () => createElement(FrameLoading) }),
  register: route("register", { address: "/register" }),
  onboard: route("onboard", { address: "/onboard" }),

  // signing in
  forgotPassword: route("forgotPassword"),
  getCode: route<{ credential: string }>("getCode"),
  changePassword: route("changePassword"),
  countryPicker: route<undefined, Country>("countryPicker", { kind: "dialog" }),

  // shared dialogs
  confirm: route<{ content: string }, boolean>("confirm", { kind: "dialog" }),

  /** The signed-in frame's five tabs, in bar order. */
  tabs: [tab("home"), tab("liveMap"), tab("vehicleList"), tab("reports"), tab("geofences")],

  /** What the drawer's entries open above the frame. */
  drawer: {
    profile: route("profile"),
    /** `isDealer`: a dealer's customers, else a super administrator's customers and dealers. */
    customers: route<{ isDealer: boolean }>("customers"),
    groups: route("groups"),
    expenses: route("expenses"),
    fuel: route("fuel"),
    reminders: route("reminders"),
    support: route("support"),
  },

  /** The live map's vehicle filter: the ticked trackers' ids on apply (maybe none), nothing on cancel or back. */
  liveVehicleFilter: route<undefined, string[]>("liveVehicleFilter"),

  /** The home tab's bell. */
  notifications: route("notifications"),
  /** What the notification list opens: one notification on a map, and the filter (its range texts on Apply). */
  notificationScreens: {
    detail: route<NotificationDetailArgs>("notificationDetail"),
    filter: route<undefined, FilterResult>("productsFilter"),
  },

  /** What the customers and dealers screen opens. */
  admin: {
    addCustomer: route("addCustomer"),
    addDealers: route("addDealers"),
    updateCustomer: route<UpdateCustomerArgs>("updateCustomer"),
    updateDealers: route<UpdateDealersArgs>("updateDealers"),
    /** The row options: active, edit, delete. */
    rowOptions: route<ListedAccount>("rowOptions", { kind: "dialog" }),
    /** The question before signing in as a listed account: "no" closes it with false; a sign-in replaces the stack. */
    signInAs: route<SignInAsArgs, boolean>("signInAs", { kind: "dialog" }),
    /** The country picker of the add forms, with its own fixed texts. */
    phoneCodePicker: route<undefined, Country>("phoneCodePicker", { kind: "dialog" }),
  },

  /** The report screens, each pushed as a page by the report menu. */
  reportScreens: reportRoutes(),

  /** The account pages the profile opens, and their dialogs. */
  account: {
    edit: route("editAccount"),
    /** Where the new picture comes from. */
    pictureSource: route<undefined, ImageSource>("pictureSource", { kind: "sheet" }),
    settings: route("settings"),
    choice: route<ChoiceArgs, boolean>("settingsChoice", { kind: "dialog" }),
    immobilizer: route<ImmobilizerArgs>("immobilizerPassword", { kind: "dialog" }),
    notifications: route("notificationSettings"),
    delivery: route<DeliveryArgs, boolean>("alertDelivery", { kind: "dialog" }),
  },
  /** The geofence tab's "+": closes without a result, after a save or on back. */
  addGeofence: route("addGeofence"),
  /** The geofence forms' pickers, the editors and the tab's row dialogs. */
  geofenceEditing: {
    /** The circle picker: its pick on confirm, nothing on back. */
    searchLocation: route<undefined, CirclePick>("searchLocation"),
    /** The polygon picker: its vertices on confirm, nothing on back. */
    searchPolyMap: route<undefined, PolygonPick>("searchPolyMap"),
    /** The editors close with "refresh" once they saved, with nothing on back. */
    updateGeofence: route<UpdateGeofenceArgs, "refresh">("updateGeofence"),
    updatePoi: route<UpdatePoiArgs, "refresh">("updatePoi"),
    options: route<GeofenceOptionsArgs, "edit">("geofenceOptions", { kind: "dialog", paperStyle: { borderRadius: 6 } }),
    confirmDelete: route<{ kind: GeofenceKind }, boolean>("confirmGeofenceDelete", { kind: "dialog", paperStyle: { borderRadius: 6 } }),
  },
  // the vehicle list's
  /** The action sheet of one vehicle. */
  openVehicleActions: route<VehicleActionsArgs>("vehicleActions", { kind: "sheet" }),
  /** The vehicle editor; closes with true once it saved the vehicle. */
  EditVehicle: route<EditVehicleArgs, boolean>("editVehicle"),
  AddVehiclePage: route("addVehicle"),
  /** What the expenses screen opens. */
  expenses: {
    add: route<AddExpenseArgs>("addExpenses"),
    byType: route<TripDetailTypeArgs>("tripDetailType"),
  },
  /** The vehicle editors' four pickers: [label, id] after Apply with a row tapped, nothing otherwise. */
  vehiclePicker: route<VehiclePickerArgs, PickerResult>("vehiclePicker"),
  /** What the fuel page opens: the add form and the edit form of one fill-up. */
  fuel: {
    add: route<FuelEntryArgs>("fuelEntry"),
    edit: route<EditFuelEntryArgs>("editFuelEntry"),
  },
  /** The pages the vehicle action sheet's tiles open, awaited with the sheet left open. */
  vehicleActionScreens: {
    /** A vehicle's documents. */
    documents: route<VehicleLisDevice>("documents"),
    /** A vehicle's track over a period (the trip report's cards open it too). */
    history: route<HistoryArgs>("history"),
    /** One vehicle followed live. */
    live: route<LiveForVehicleArgs>("liveForVehicle"),
    /** The geofence tab as a page: every geofence and point of interest of the user. */
    geofences: route("vehicleGeofences"),
  },
  /** The action sheet's own pages and dialogs. */
  vehiclePages: {
    parking: route<AlertPageArgs>("parkingScheduler"),
    /** No tile opens it. */
    tow: route<AlertPageArgs>("towScheduler"),
    immobilizer: route<ImmobilizedArgs>("immobilized"),
    /** Closes with "refresh" once the settings were saved. */
    deviceSettings: route<VehicleLisDevice, "refresh">("deviceSettings"),
    analytics: route<VehicleLisDevice>("analytics"),
    shareLocation: route<VehicleLisDevice>("shareLocation", { kind: "sheet" }),
    /** The custom share duration in hours, on submit. */
    customDuration: route<{ hours: string }, number>("customDuration", { kind: "dialog" }),
  },
  /** What a vehicle's documents page opens. */
  vehicleDocuments: {
    /** The add form: "refresh" once a document was added, nothing on back. */
    upload: route<VehicleLisDevice, "refresh">("uploadDocument"),
    /** The edit form; the vehicle state reloads the list itself. */
    update: route<UpdateDocumentArgs>("updateDocument"),
    image: route<DocumentImageArgs>("documentImage", { kind: "dialog", paperStyle: { margin: 8, width: "calc(100% - 16px)" } }),
    /** Closes with "edit"; a delete closes it once the list is reloaded. */
    options: route<DocumentOptionsArgs, "edit">("documentOptions", { kind: "dialog" }),
    /** "ok" closes it with true, "cancel" with false. */
    confirmDelete: route<undefined, boolean>("confirmDocumentDelete", { kind: "dialog" }),
  },
  /** What the maintenance reminder list opens: the add form (its closing reloads nothing). */
  maintenanceScreens: {
    add: route("maintenanceSubmit"),
  },
  /** What the groups list opens: the add form, and the edit form from a group's dialog. */
  groupScreens: {
    add: route("addGroup"),
    edit: route<EditGroupArgs>("editGroup"),
  },
  /** What the support page opens: the new-request form, closed with "refresh" after a request went. */
  supportScreens: {
    add: route<undefined, "refresh">("addContact"),
  },
  /** The pages the history page opens. */
  historyScreens: {
    /** Another vehicle or period; closes with the choice, or nothing. */
    filter: route<HistoryFilterArgs, HistoryFilterResult>("historyFilter"),
  },
} as const;

/** Replaces the whole navigation stack when the user enters or leaves the signed-in part. */
export const MyNavigator = {
  goToDashBoard(): void {
    void appNavigator.replaceAllWith(routes.dashBoard);
  },
  goToLoginPage(): void {
    void appNavigator.replaceAllWith(routes.logIn);
  },
};
