// The ignition and over-speed reports: several vehicles chosen by their IMEIs, a period, one card per event.
// Each screen gives its texts, its period forms, its load and its card; the rest is shared here.

import { type ReactNode, useState } from "react";
import type { AddressEntry } from "../../core/AddressLookup";
import { readProvider, useProvider } from "../../core/providers";
import type { TranslationKey } from "../../core/translations";
import { useChosenRuns } from "../../core/ui/chosenRuns";
import { type Period, type RangeForms, useRange } from "../../core/ui/RangePicker";
import {
  type EventRow,
  type ExportType,
  exportAddressedRows,
  ReportFrame,
  ReportProvider,
  VehicleChooser,
  vehicleNameText,
  type XlsxRow,
} from "../reports";
import type { VehicleList } from "../vehicles";
import { addressOr } from "./eventTexts";

/**
 * What a screen supplies. The pdf, xlsx and headers members together have the shape the exporter
 * expects, so the props object itself is handed to it.
 */
export interface VehicleEventReportProps {
  title: TranslationKey;
  empty: TranslationKey;
  forms: RangeForms;
  /** Empties the rows of an earlier visit and drops its run. */
  open: (p: ReportProvider) => void;
  /**
   * Starts a load; its result is not returned but comes back through read.
   */
  run: (p: ReportProvider, period: Period, deviceIds: string[]) => void;
  /**
   * Must work on whichever provider it is given, as it is called both while rendering and at
   * export. Address i belongs to row i.
   */
  read: (p: ReportProvider) => { loading: boolean; rows: readonly EventRow[]; addresses: readonly AddressEntry[] };
  /**
   * Stands in for a missing address on the card and in both exports.
   */
  noAddress: string;
  card: (row: EventRow, address: string) => ReactNode;
  pdf: (row: EventRow, address: string) => string;
  xlsx: (row: EventRow, address: string) => XlsxRow;
  headers: readonly string[];
  close: () => void;
}

/**
 * Data goes round through the provider: a choice or a pick calls run, the provider changes, and
 * the next render reads the rows back through read.
 */
export function VehicleEventReport(props: VehicleEventReportProps) {
  const reports = useProvider(ReportProvider);
  // Called in the first render through the state initialiser, so it is not repeated when the props
  // change.
  useState(() => props.open(readProvider(ReportProvider)));
  const range = useRange(props.forms);
  const { loading, rows, addresses } = props.read(reports);

  // Turns vehicles into device ids, one per vehicle in order; a vehicle without one gives an empty
  // text.
  const run = (period: Period, vehicles: readonly VehicleList[]) =>
    props.run(
      readProvider(ReportProvider),
      period,
      vehicles.map((v) => v.deviceId ?? ""),
    );
  // The selected list is for drawing, the ref for reading the current choice inside callbacks.
  const { chosen: selected, latest: chosen, onPicked, onConfirm } = useChosenRuns(range, run);

  // Takes rows and addresses from one fresh read, so the indexes of the two lists match even if
  // this render is out of date.
  const exportReport = (type: ExportType) => {
    const now = props.read(readProvider(ReportProvider));
    const address = (i: number) => addressOr(now.addresses, i, props.noAddress);
    exportAddressedRows(now.rows, type, vehicleNameText(chosen.current), address, props);
  };

  return (
    <ReportFrame
      title={props.title}
      empty={props.empty}
      close={props.close}
      range={range}
      onPicked={onPicked}
      vehicles={<VehicleChooser selected={selected} onConfirm={onConfirm} />}
      loading={loading}
      rows={rows}
      cardHeight={110}
      card={(row, i) => props.card(row, addressOr(addresses, i, props.noAddress))}
      onExport={exportReport}
    />
  );
}
