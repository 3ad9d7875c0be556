// What other features may use of the reports.

export {
  type EventRow,
  formatMoment,
  type GeofenceReportDetails,
  type GetPoiReportList,
  type GetRouteModel,
  type GpsSpeedVariationChart,
  type Moment,
  type RouteReportsModel,
  readMoment,
  type SosReportModel,
} from "./EventReportModels";
export { type AddressedExport, exportAddressedRows, generateExcel, generatePdf, headers, sheetRow, type XlsxRow } from "./exporters";
export type { HistoryArgs } from "./HistoryArgs";
export {
  ChooserBox,
  type ExportType,
  ReportFrame,
  type ReportFrameProps,
  SearchPicker,
  VehicleChooser,
  VehiclePicker,
} from "./ReportFrame";
export { DailyReportList, DeviceReportModel, type RawRow } from "./ReportModels";
export { ReportProvider } from "./ReportProvider";
export { vehicleNameText } from "./summaryTexts";
