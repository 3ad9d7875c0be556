// What other features may use of the reports.
export { ReportProvider } from "./ReportProvider";
