// The route-violation report: the times the vehicles of one tracked route left or entered it over a period.
// The routes load as the page opens; choosing a route asks for its violations. A pick after a route was chosen
// reloads the routes, not the report: the next choice of a route runs it with the new period.

import { styled } from "@mui/material";
import { useRef, useState } from "react";
import { fieldText, localTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { type RangeForms, useRange } from "../../core/ui/RangePicker";
import { type ExportType, exportAddressedRows, ReportFrame, ReportProvider, SearchPicker } from "../reports";
import { CrossingCard } from "./EventCard";
import { addressOr, ROUTE_NO_ADDRESS, routeViolation } from "./eventTexts";
import { useOnOpen } from "./useOnOpen";

const DAY_MS = 86_400_000;

/** From 24 hours before the opening to the opening, as local texts; a pick as the field shows it. */
const FORMS: RangeForms = {
  initial: (now) => ({ from: localTimestampText(new Date(now.getTime() - DAY_MS)), to: localTimestampText(now) }),
  quick: localTimestampText,
  picked: fieldText,
  fieldsAtOpen: "now",
};

/** The route text: white on the PDF heading's dark fill, so it reads on the white card. */
const RoutePill = styled("span")({
  ...css(FontStyleUtilities.h12(palette.white)),
  background: palette.pdfInk,
  borderRadius: "8px",
  padding: "1px 8px",
  whiteSpace: "nowrap",
});

export function RouteViolationReportPage({ close }: { close: () => void }) {
  const t = useTranslation();
  const reports = useProvider(ReportProvider);
  useState(() => readProvider(ReportProvider).openRouteViolationReport());
  useOnOpen(() => void readProvider(ReportProvider).getAllRoute());
  const range = useRange(FORMS);
  // kept through route-list reloads, which clear only the picker's shown choice
  const routeId = useRef<string | null>(null);

  const exportReport = (type: ExportType) => {
    const p = readProvider(ReportProvider);
    const address = (i: number) => addressOr(p.routeAddressList, i, ROUTE_NO_ADDRESS);
    exportAddressedRows(p.routeViolationReportList, type, routeId.current ?? "", address, routeViolation);
  };

  return (
    <ReportFrame
      title="route_violation_report"
      empty="route_report_not_available"
      close={close}
      noQuickRange
      bodyLoading={reports.isGetRouteLoading}
      range={range}
      onPicked={() => routeId.current !== null && void readProvider(ReportProvider).getAllRoute()}
      vehicles={
        <SearchPicker
          options={reports.getRouteList}
          label={(r) => r.name ?? ""}
          optionKey={(r) => r.id ?? r.name ?? ""}
          hint={t("search_route")}
          onChoose={(r) => {
            routeId.current = r ? (r.id ?? "") : null;
            if (routeId.current !== null)
              void readProvider(ReportProvider).routeViolationReport({ from: range.from, to: range.to }, routeId.current);
          }}
        />
      }
      loading={reports.isRouteViolationLoading}
      rows={reports.routeViolationReportList}
      cardHeight={110}
      endGap={20}
      card={(row, i) => (
        <CrossingCard
          name={routeViolation.name(row)}
          label={routeViolation.route(row) !== "" && <RoutePill data-testid="route-text">{routeViolation.route(row)}</RoutePill>}
          out={routeViolation.isOut(row)}
          time={routeViolation.time(row)}
          address={addressOr(reports.routeAddressList, i, ROUTE_NO_ADDRESS)}
        />
      )}
      onExport={exportReport}
    />
  );
}
