// How each entry of the route table loads its screen: every screen is its own chunk, fetched on first
// use. `placeholder(title)` marks a screen that is not built yet; it opens a page that says so. A screen's
// arguments and result take their types from its entry in ./routes.ts (`satisfies ScreensOf<typeof routes>`).

import { createElement as h } from "react";
import { installScreens, type RouteRender, type ScreenLoader, type ScreensOf, screen } from "../core/routing";
import type { TranslationKey } from "../core/translations";
// the sign-in screen ships with the entry: the first screen a user sees needs no second fetch
import { LoginScreen } from "../features/auth/LoginScreen";
import { installDocumentsTestHandle } from "../features/vehicles/DocumentsTestHandle";
import { routes } from "./routes";

/**
 * Builds a loader whose page shows nothing but its title. With `asTab` the result is a
 * PlaceholderTab, which gets no `close`; otherwise it is a PlaceholderPage, whose `close` ends the
 * route without a result.
 */
export function placeholder<A, R>(title: TranslationKey, asTab = false): ScreenLoader<A, R> {
  return {
    placeholder: true,
    // Both variants come from one module, and it is imported when `load` runs, so a placeholder in
    // the table adds nothing to the first load.
    load: async (): Promise<RouteRender<A, R>> => {
      const { PlaceholderPage, PlaceholderTab } = await import("../core/ui/PlaceholderPage");
      // The arguments are ignored, which is what lets this one function stand for a route of any
      // argument type `A`.
      return (_args, close) => (asTab ? h(PlaceholderTab, { title }) : h(PlaceholderPage, { title, close: () => close() }));
    },
  };
}

/**
 * The loaders, nested under the same keys as `routes`. Opening a screen takes two steps: the async
 * function given to `screen` imports the module, and the render function it resolves to turns the
 * route's arguments and a `close` callback into an element. A module is evaluated once, so a later
 * import of the same path gets the same code back. `satisfies` checks the table against the routes
 * without widening its own type, so a new route in ./routes.ts belongs here under the same key.
 */
export const screens = {
  logIn: screen(async () => () => h(LoginScreen), { firstTexts: true }),
  dashBoard: screen(async () => {
    // This module is read through its default export, unlike the others in the table, which are
    // read by name.
    const { default: DashBoardScreen } = await import("../features/dashboard/DashBoardScreen");
    return () => h(DashBoardScreen);
  }),
  register: screen(async () => {
    // The entry that `firstRoute` opens for the address "/register". addressRoutes.tsx imports the
    // same module lazily, and both imports share one loaded copy.
    const { RegisterScreen } = await import("../features/auth/RegisterScreen");
    return () => h(RegisterScreen);
  }),
  onboard: screen(async () => {
    const { OnBoardingScreen } = await import("../features/auth/OnBoardingScreen");
    return () => h(OnBoardingScreen);
  }),

  forgotPassword: screen(async () => {
    const { ForgotPasswordScreen } = await import("../features/auth/ForgotPasswordScreen");
    return () => h(ForgotPasswordScreen);
  }),
  getCode: screen(async () => {
    const { GetCodeScreen } = await import("../features/auth/GetCodeScreen");
    // The screen receives the credential and no `close`, so leaving it is up to the navigator and
    // not to a callback from here.
    return ({ credential }: { credential: string }) => h(GetCodeScreen, { credential });
  }),
  changePassword: screen(async () => {
    const { ChangePasswordScreen } = await import("../features/auth/ChangePasswordScreen");
    return () => h(ChangePasswordScreen);
  }),
  countryPicker: screen(async () => {
    const { CountryPicker } = await import("../core/ui/CountryPicker");
    // `close` is passed as it is because the chosen Country is the route's result; wrapped as `()
    // => close()` it would lose the choice.
    return (_args: undefined, close) => h(CountryPicker, { close });
  }),

  confirm: screen(async () => {
    const { ConfirmDialog } = await import("../core/ui/ConfirmDialog");
    // `yes` is optional, so the opener can meet three outcomes: true, false, or no value when the
    // dialog is closed without an answer.
    return ({ content }: { content: string }, close: (yes?: boolean) => void) => h(ConfirmDialog, { content, close });
  }),

  tabs: [
    screen(async () => {
      // An array has no keys to match by, so these loaders depend on their position: home,
      // liveMap, vehicleList, reports, geofences, as in `routes.tabs`. The tab routes all share
      // one type, so two swapped entries would still compile and put the wrong screen under a tab.
      const { HomeScreens } = await import("../features/dashboard/HomeScreens");
      return () => h(HomeScreens);
    }),
    screen(async () => {
      const { LiveTrackingScreenCopy } = await import("../features/livemap/LiveTrackingScreenCopy");
      // Tabs are rendered without `close`, since none of the five is opened for a result.
      return () => h(LiveTrackingScreenCopy);
    }),
    screen(async () => {
      const { Vehicle_list } = await import("../features/vehicles/Vehicle_list");
      return () => h(Vehicle_list);
    }),
    screen(async () => {
      const { ReportsScreen } = await import("../features/reports/ReportsScreen");
      return () => h(ReportsScreen);
    }),
    screen(async () => {
      const { Geofences } = await import("../features/geofences/Geofences");
      return () => h(Geofences);
    }),
  ],

  drawer: {
    profile: screen(async () => {
      const { ProfileScreen } = await import("../features/account/ProfileScreen");
      return () => h(ProfileScreen);
    }),
    customers: screen(async () => {
      const { CustomersDealers } = await import("../features/admin/CustomersDealers");
      // The arrow around `close` drops whatever the component passes to it. A component that uses
      // its `close` prop directly as a click handler would pass the event, and without the arrow
      // that event would become the route's result. The same wrapping is used in the other entries
      // that return nothing.
      return ({ isDealer }: { isDealer: boolean }, close) => h(CustomersDealers, { isDealer, close: () => close() });
    }),
    groups: screen(async () => {
      const { GroupsScreen } = await import("../features/groups/GroupsScreen");
      return (_args, close) => h(GroupsScreen, { close: () => close() });
    }),
    expenses: screen(async () => {
      const { ExpensesScreen } = await import("../features/expenses/ExpensesScreen");
      // Like `profile` and `fuel`, this screen is given no `close`, unlike the drawer's other
      // entries. Before passing one here, check that the component takes the prop.
      return () => h(ExpensesScreen);
    }),
    fuel: screen(async () => {
      const { FuelPages } = await import("../features/fuel/FuelPages");
      return () => h(FuelPages);
    }),
    reminders: screen(async () => {
      const { MaintenanceReminderPage } = await import("../features/maintenance/MaintenanceReminderPage");
      return (_args, close) => h(MaintenanceReminderPage, { close: () => close() });
    }),
    support: screen(async () => {
      const { ContactUsScreen } = await import("../features/support/ContactUsScreen");
      return (_args, close) => h(ContactUsScreen, { close: () => close() });
    }),
  },

  liveVehicleFilter: screen(async () => {
    const { LiveVehicleFilter } = await import("../features/livemap/LiveVehicleFilter");
    // The optional `ids` keeps two outcomes apart: `close([])` is an applied filter with nothing
    // ticked, `close()` is a cancel. Falling back to an empty array here would make a cancel look
    // like an applied filter.
    return (_args: undefined, close: (ids?: string[]) => void) => h(LiveVehicleFilter, { close });
  }),

  notifications: screen(async () => {
    const { NotificationScreen } = await import("../features/notifications/NotificationScreen");
    return (_args, close) => h(NotificationScreen, { close: () => close() });
  }),
  notificationScreens: {
    detail: screen(async () => {
      const { NotificationDetailScreen } = await import("../features/notifications/NotificationDetailScreen");
      // The arguments go in as one `args` prop here, while other entries spread them into separate
      // props. The form used has to fit the component, so change both together.
      return (args, close) => h(NotificationDetailScreen, { args, close: () => close() });
    }),
    filter: screen(async () => {
      const { ProductsFilter } = await import("../features/notifications/ProductsFilter");
      // The range texts return to the notification list through `close`, so it must not be wrapped
      // as in the entry above.
      return (_args, close) => h(ProductsFilter, { close });
    }),
  },

  admin: {
    addCustomer: screen(async () => {
      // AddCustomer and AddDealers are two exports of one module, so once either form has been
      // opened the other needs no further fetch. The two update forms are paired in the same way.
      const { AddCustomer } = await import("../features/admin/AddAccountForm");
      return (_args, close) => h(AddCustomer, { close: () => close() });
    }),
    addDealers: screen(async () => {
      const { AddDealers } = await import("../features/admin/AddAccountForm");
      return (_args, close) => h(AddDealers, { close: () => close() });
    }),
    updateCustomer: screen(async () => {
      const { UpdateCustomer } = await import("../features/admin/UpdateAccountForm");
      return (args, close) => h(UpdateCustomer, { args, close: () => close() });
    }),
    updateDealers: screen(async () => {
      const { UpdateDealers } = await import("../features/admin/UpdateAccountForm");
      return (args, close) => h(UpdateDealers, { args, close: () => close() });
    }),
    rowOptions: screen(async () => {
      const { RowOptionsDialog } = await import("../features/admin/RowOptionsDialog");
      // The route's argument is the listed account itself and not an object around it, so it gets
      // its prop name here.
      return (account, close) => h(RowOptionsDialog, { account, close: () => close() });
    }),
    signInAs: screen(async () => {
      const { SignInAsDialog } = await import("../features/admin/SignInAsDialog");
      return (args, close: (signedIn?: boolean) => void) => h(SignInAsDialog, { args, close });
    }),
    phoneCodePicker: screen(async () => {
      // The same component as the top-level `countryPicker`, loaded from the same module. The two
      // differ in `texts`: the other entry passes none and leaves the wording to the component.
      const { CountryPicker } = await import("../core/ui/CountryPicker");
      // fixed texts, the same in every language
      return (_args: undefined, close) =>
        h(CountryPicker, { close, texts: { title: "Select your phone code", search: "SearchLocationPage..." } });
    }),
  },

  reportScreens: {
    daily_report: screen(async () => {
      // The keys in this group are those of `REPORT_KEYS`, from which `reportRoutes` also builds
      // the route ids: `daily_report` becomes "report.daily_report". A key added to that list
      // needs a loader here. The order that matters to a tap is the one in the list, not the one
      // here.
      const { DailyReportsScreen } = await import("../features/reports/DailyReportsScreen");
      // Each report route takes no arguments and returns nothing, which is why these render
      // functions all look alike. A report that has to be opened with a vehicle or a period would
      // first need its own type in `reportRoutes`.
      return (_args, close) => h(DailyReportsScreen, { close: () => close() });
    }),
    day_wise_report: screen(async () => {
      const { DayWiseReportScreen } = await import("../features/reports/DayWiseReportScreen");
      return (_args, close) => h(DayWiseReportScreen, { close: () => close() });
    }),
    distance_report: screen(async () => {
      const { DistanceReportScreen } = await import("../features/reports/DistanceReportScreen");
      return (_args, close) => h(DistanceReportScreen, { close: () => close() });
    }),
    geofence_report: screen(async () => {
      // This report lives under features/alerts, as do those for ignition, over speed, points of
      // interest, route violation, SOS and speed variation. The key in this table, not the folder,
      // ties a screen to its route.
      const { GeofenceReportScreen } = await import("../features/alerts/GeofenceReportScreen");
      return (_args, close) => h(GeofenceReportScreen, { close: () => close() });
    }),
    idle_report: screen(async () => {
      const { IdleReportScreen } = await import("../features/reports/IdleReportScreen");
      return (_args, close) => h(IdleReportScreen, { close: () => close() });
    }),
    ignition_report: screen(async () => {
      const { IgnitionReportScreen } = await import("../features/alerts/IgnitionReportScreen");
      return (_args, close) => h(IgnitionReportScreen, { close: () => close() });
    }),
    ac_reports: screen(async () => {
      // The key is the plural `ac_reports`, spelled as in `REPORT_KEYS`; the singular would belong
      // to no route.
      const { AcReportScreen } = await import("../features/reports/AcReportScreen");
      return (_args, close) => h(AcReportScreen, { close: () => close() });
    }),
    over_speed_report: screen(async () => {
      const { OverSpeedReportScreen } = await import("../features/alerts/OverSpeedReportScreen");
      return (_args, close) => h(OverSpeedReportScreen, { close: () => close() });
    }),
    poi_report: screen(async () => {
      const { PoiReportScreen } = await import("../features/alerts/PoiReportScreen");
      return (_args, close) => h(PoiReportScreen, { close: () => close() });
    }),
    route_violation_report: screen(async () => {
      const { RouteViolationReportPage } = await import("../features/alerts/RouteViolationReportPage");
      return (_args, close) => h(RouteViolationReportPage, { close: () => close() });
    }),
    sos_report: screen(async () => {
      const { SosReportScreen } = await import("../features/alerts/SosReportScreen");
      return (_args, close) => h(SosReportScreen, { close: () => close() });
    }),
    speed_variation_report: screen(async () => {
      const { SpeedVariationReportPage } = await import("../features/alerts/SpeedVariationReportPage");
      return (_args, close) => h(SpeedVariationReportPage, { close: () => close() });
    }),
    stoppage_report: screen(async () => {
      const { StoppageReportScreen } = await import("../features/reports/StoppageReportScreen");
      return (_args, close) => h(StoppageReportScreen, { close: () => close() });
    }),
    summary_report: screen(async () => {
      const { SummaryReportScreen } = await import("../features/reports/SummaryReportScreen");
      return (_args, close) => h(SummaryReportScreen, { close: () => close() });
    }),
    trip_report: screen(async () => {
      const { TripReportScreen } = await import("../features/reports/TripReportScreen");
      return (_args, close) => h(TripReportScreen, { close: () => close() });
    }),
    user_trip_report: screen(async () => {
      const { UserTripReportScreen } = await import("../features/reports/UserTripReportScreen");
      return (_args, close) => h(UserTripReportScreen, { close: () => close() });
    }),
    value_screen_report: screen(async () => {
      const { ValueScreen } = await import("../features/reports/ValueScreen");
      return (_args, close) => h(ValueScreen, { close: () => close() });
    }),
    working_hours_report: screen(async () => {
      const { WorkingHoursReports } = await import("../features/reports/WorkingHoursReports");
      return (_args, close) => h(WorkingHoursReports, { close: () => close() });
    }),
  },

  account: {
    edit: screen(async () => {
      const { EditAccountScreen } = await import("../features/account/EditAccountScreen");
      return () => h(EditAccountScreen);
    }),
    pictureSource: screen(async () => {
      const { PictureSourceSheet } = await import("../features/account/PictureSourceSheet");
      // The picked ImageSource is the sheet's result, so `close` is handed over unwrapped; closing
      // without a value means that no source was picked.
      return (_args: undefined, close) => h(PictureSourceSheet, { close });
    }),
    settings: screen(async () => {
      const { SettingsPage } = await import("../features/account/SettingsPage");
      return () => h(SettingsPage);
    }),
    choice: screen(async () => {
      const { ChoiceDialog } = await import("../features/account/ChoiceDialog");
      // The spread stands before `close`, so a key of that name among the arguments could not
      // replace the callback. Keep this order in the other entries that spread their arguments.
      return (args, close: (ok?: boolean) => void) => h(ChoiceDialog, { ...args, close });
    }),
    immobilizer: screen(async () => {
      const { ImmobilizerDialog } = await import("../features/account/ImmobilizerDialog");
      // The route declares no result, so the opener learns that the dialog has closed but not how
      // it ended.
      return (args, close) => h(ImmobilizerDialog, { ...args, close: () => close() });
    }),
    notifications: screen(async () => {
      // Not the same screen as the top-level `notifications`, which is the bell's list. Nesting
      // keeps the two keys apart here, and the route ids differ as well: "notificationSettings"
      // and "notifications".
      const { Setting_Notifications } = await import("../features/account/Setting_Notifications");
      return () => h(Setting_Notifications);
    }),
    delivery: screen(async () => {
      const { DeliveryDialog } = await import("../features/account/DeliveryDialog");
      return (args, close: (ok?: boolean) => void) => h(DeliveryDialog, { ...args, close });
    }),
  },
  addGeofence: screen(async () => {
    const { AddGeofenceScreen } = await import("../features/geofences/AddGeofenceScreen");
    // A save and a step back end alike, with no value, so an opener cannot decide from this result
    // whether its list has to be reloaded.
    return (_args: undefined, close) => h(AddGeofenceScreen, { close: () => close() });
  }),
  geofenceEditing: {
    searchLocation: screen(async () => {
      const { Search_location } = await import("../features/geofences/Search_location");
      // Both map pickers return their pick through `close`, a CirclePick here and a PolygonPick in
      // the next entry. With a wrapped `close` a confirmed pick would look the same as going back.
      return (_args: undefined, close) => h(Search_location, { close });
    }),
    searchPolyMap: screen(async () => {
      const { SearchPolyMap } = await import("../features/geofences/SearchPolyMap");
      return (_args: undefined, close) => h(SearchPolyMap, { close });
    }),
    updateGeofence: screen(async () => {
      const { UpdateGeofence } = await import("../features/geofences/UpdateGeofence");
      // `close` stays unwrapped so that "refresh" reaches the opener after a save; the route's
      // type admits no other value.
      return (args, close) => h(UpdateGeofence, { ...args, close });
    }),
    updatePoi: screen(async () => {
      const { UpdatePoi } = await import("../features/geofences/UpdatePoi");
      return (args, close) => h(UpdatePoi, { ...args, close });
    }),
    options: screen(async () => {
      // The options dialog and the delete question share this module, so after one has been shown
      // the other opens without a further fetch.
      const { GeofenceOptionsDialog } = await import("../features/geofences/GeofenceOptionsDialog");
      return (args, close) => h(GeofenceOptionsDialog, { ...args, close });
    }),
    confirmDelete: screen(async () => {
      const { DeleteGeofenceDialog } = await import("../features/geofences/GeofenceOptionsDialog");
      // The dialog is told the kind but not which geofence or point of interest is meant. It
      // answers with a boolean and leaves acting on it to the opener.
      return ({ kind }, close) => h(DeleteGeofenceDialog, { kind, close });
    }),
  },
  openVehicleActions: screen(async () => {
    const { VehicleActionSheet } = await import("../features/vehicles/VehicleActionSheet");
    // Spreading makes each field of VehicleActionsArgs a prop of the sheet, so a field renamed in
    // that type has to be renamed in the component too.
    return (args, close) => h(VehicleActionSheet, { ...args, close: () => close() });
  }),
  EditVehicle: screen(async () => {
    const { EditVehicle } = await import("../features/admin/EditVehicle");
    return (args, close) => h(EditVehicle, { args, close: () => close() });
  }),
  AddVehiclePage: screen(async () => {
    const { AddVehiclePage } = await import("../features/admin/AddVehiclePage");
    return (_args: undefined, close) => h(AddVehiclePage, { close: () => close() });
  }),
  vehiclePicker: screen(async () => {
    const { VehiclePicker } = await import("../features/admin/VehiclePicker");
    // One loader serves all four pickers of the vehicle editors. The arguments tell them apart,
    // and the [label, id] pair goes back through `close`.
    return (args, close) => h(VehiclePicker, { ...args, close });
  }),
  expenses: {
    add: screen(async () => {
      const { AddExpensesScreen } = await import("../features/expenses/AddExpensesScreen");
      return (args, close) => h(AddExpensesScreen, { ...args, close: () => close() });
    }),
    byType: screen(async () => {
      const { TripDetailTypeScreen } = await import("../features/expenses/TripDetailTypeScreen");
      // The arguments are the component's whole props. `createElement` copies them into a new
      // object, so the opener's own object is not the one the component receives.
      return (args) => h(TripDetailTypeScreen, args);
    }),
  },
  fuel: {
    add: screen(async () => {
      const { FuelEntryPage } = await import("../features/fuel/FuelEntryPage");
      return (args, close) => h(FuelEntryPage, { ...args, close: () => close() });
    }),
    edit: screen(async () => {
      // The add and edit forms for fuel are separate modules, unlike those for accounts and
      // groups, so each is fetched when it is first opened.
      const { EditFuelEntryPage } = await import("../features/fuel/EditFuelEntryPage");
      return (args, close) => h(EditFuelEntryPage, { ...args, close: () => close() });
    }),
  },
  vehicleActionScreens: {
    documents: screen(async () => {
      const { DocumetsPage } = await import("../features/vehicles/DocumetsPage");
      // The argument is a whole vehicle, so it is passed as one prop; spreading it would scatter
      // the vehicle's fields among the component's props.
      return (vehicle, close) => h(DocumetsPage, { vehicle, close: () => close() });
    }),
    history: screen(async () => {
      const { HistoryPage } = await import("../features/history/HistoryPage");
      return (args, close) => h(HistoryPage, { args, close });
    }),
    live: screen(async () => {
      const { LiveForVehicleScreen } = await import("../features/liveview/LiveForVehicleScreen");
      // The route and the component use different names: `deviceId` becomes the `imei` prop. A
      // null or undefined `vehicleId` is replaced by an empty string, so the component is given a
      // string in either case.
      return (args) => h(LiveForVehicleScreen, { imei: args.deviceId, vehicleId: args.vehicleId ?? "", vehicle: args.vehicle });
    }),
    geofences: screen(async () => {
      // GeofencesPage and the tab's Geofences are exports of one module, so a user who has already
      // opened the tab has this code loaded.
      const { GeofencesPage } = await import("../features/geofences/Geofences");
      return () => h(GeofencesPage);
    }),
  },
  historyScreens: {
    filter: screen(async () => {
      const { HistoryFilter } = await import("../features/history/HistoryFilter");
      return (args, close) => h(HistoryFilter, { ...args, close });
    }),
  },
  vehiclePages: {
    parking: screen(async () => {
      const { ParkingSchedulerPage } = await import("../features/vehicles/ParkingSchedulerPage");
      return (args, close) => h(ParkingSchedulerPage, { ...args, close: () => close() });
    }),
    tow: screen(async () => {
      // Takes the same AlertPageArgs as `parking`, so the type check would not notice if the two
      // imports were swapped.
      const { TowSchedulerPage } = await import("../features/vehicles/TowSchedulerPage");
      return (args, close) => h(TowSchedulerPage, { ...args, close: () => close() });
    }),
    immobilizer: screen(async () => {
      const { Immobilized } = await import("../features/vehicles/Immobilized");
      return (args, close) => h(Immobilized, { ...args, close: () => close() });
    }),
    deviceSettings: screen(async () => {
      const { VehicleListDeviceSettingPage } = await import("../features/vehicles/VehicleListDeviceSettingPage");
      // The optional `r` lets the page close in two ways: with "refresh" after a save, or with
      // nothing when it is left unsaved. The opener needs that difference to know whether to
      // reload.
      return (vehicle, close: (r?: "refresh") => void) => h(VehicleListDeviceSettingPage, { vehicle, close });
    }),
    analytics: screen(async () => {
      const { AnalyticsPage } = await import("../features/vehicles/AnalyticsPage");
      return (vehicle, close) => h(AnalyticsPage, { vehicle, close: () => close() });
    }),
    shareLocation: screen(async () => {
      const { ShareLocationSheet } = await import("../features/vehicles/ShareLocationSheet");
      // The sheet gets the vehicle but no `close`, so dismissing it is not left to a callback from
      // this table.
      return (vehicle) => h(ShareLocationSheet, { vehicle });
    }),
    customDuration: screen(async () => {
      const { CustomDurationDialog } = await import("../features/vehicles/ShareLocationSheet");
      // The duration goes in as text and comes out as a number: opened with the text "5", a submit
      // could close with the number 5. The conversion therefore belongs inside the dialog, before
      // it calls `close`.
      return (args: { hours: string }, close: (hours?: number) => void) => h(CustomDurationDialog, { ...args, close });
    }),
  },
  vehicleDocuments: {
    upload: screen(async () => {
      const { UploadDocumentPage } = await import("../features/vehicles/UploadDocumentPage");
      return (vehicle, close) => h(UploadDocumentPage, { vehicle, close });
    }),
    update: screen(async () => {
      const { UpdateDocumentPage } = await import("../features/vehicles/UpdateDocumentPage");
      // The page gets an index and not the document itself, so it has to look the document up in
      // state shared with the list. No result is returned, unlike `upload`, whose "refresh" must
      // get through.
      return ({ documentIndex }, close) => h(UpdateDocumentPage, { documentIndex, close: () => close() });
    }),
    image: screen(async () => {
      // The image, options and delete dialogs are exports of the documents page's own module.
      // Opened from that page, they need no further fetch.
      const { DocumentImageDialog } = await import("../features/vehicles/DocumetsPage");
      return (args, close) => h(DocumentImageDialog, { ...args, close: () => close() });
    }),
    options: screen(async () => {
      const { DocumentOptionsDialog } = await import("../features/vehicles/DocumetsPage");
      // `close` has to stay unwrapped, or the opener would not learn that "edit" was chosen and
      // could not go on to the edit form.
      return (args, close) => h(DocumentOptionsDialog, { ...args, close });
    }),
    confirmDelete: screen(async () => {
      const { DeleteDocumentDialog } = await import("../features/vehicles/DocumetsPage");
      return (_args: undefined, close) => h(DeleteDocumentDialog, { close });
    }),
  },
  maintenanceScreens: {
    add: screen(async () => {
      const { MaintenanceSubmitPage } = await import("../features/maintenance/MaintenanceSubmitPage");
      return (_args, close) => h(MaintenanceSubmitPage, { close: () => close() });
    }),
  },
  groupScreens: {
    add: screen(async () => {
      // The add and edit forms for groups share this module too. They differ in what they get:
      // `add` ignores its arguments, `edit` passes them on as one `args` prop.
      const { AddGroupsScreen } = await import("../features/groups/GroupForm");
      return (_args, close) => h(AddGroupsScreen, { close: () => close() });
    }),
    edit: screen(async () => {
      const { EditGroupScreen } = await import("../features/groups/GroupForm");
      return (args, close) => h(EditGroupScreen, { args, close: () => close() });
    }),
  },
  supportScreens: {
    add: screen(async () => {
      const { AddContact } = await import("../features/support/AddContact");
      // The annotated `result` allows "refresh" or nothing, so a sent request and an abandoned
      // form stay distinguishable to the support page.
      return (_args: undefined, close: (result?: "refresh") => void) => h(AddContact, { close });
    }),
  },
} satisfies ScreensOf<typeof routes>;

// Has to run before any route is opened. It does, because MyApp.tsx imports this module for its
// effects alone, and the first route is opened later, once MyApp has mounted and the language is
// applied.
installScreens(routes, screens);
// Runs at import as well, so loading the route table anywhere also installs this handle.
installDocumentsTestHandle();
