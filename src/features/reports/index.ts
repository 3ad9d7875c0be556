// What other features may use of the reports.
export { generateExcel, generatePdf, type XlsxRow } from "./exporters";
export type { HistoryArgs } from "./HistoryArgs";
export { type ExportType, ReportFrame, type ReportFrameProps, VehicleChooser, VehiclePicker } from "./ReportFrame";
export { DailyReportList, DeviceReportModel, type RawRow } from "./ReportModels";
export { ReportProvider } from "./ReportProvider";
