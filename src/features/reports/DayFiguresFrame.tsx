// The frame of the daily and value screens: today's figures of one vehicle, no period. The app bar (back,
// title, export), the vehicle drop-down, and the spinner, the empty text or the screen's own view of the rows.

import { Box } from "@mui/material";
import { type ReactNode, useRef, useState } from "react";
import { localTimestampText } from "../../core/dateTexts";
import { readProvider, useProvider } from "../../core/providers";
import { palette } from "../../core/theme";
import type { TranslationKey } from "../../core/translations";
import { exportDailyFigures } from "./dailyTexts";
import { ReportAppBar, ResultArea, VehiclePicker } from "./ReportFrame";
import type { DailyReportList } from "./ReportModels";
import { ReportProvider } from "./ReportProvider";
import { useUnits } from "./reportCardParts";

export function DayFiguresFrame({
  title,
  empty,
  close,
  children,
}: {
  title: TranslationKey;
  empty: TranslationKey;
  close: () => void;
  children: (rows: readonly DailyReportList[]) => ReactNode;
}) {
  const reports = useProvider(ReportProvider);
  // rows left by another screen (the live view's day panel) never show, and a reply on its way for it is dropped
  useState(() => readProvider(ReportProvider).openDailyReport());
  const units = useUnits();
  const unitsNow = useRef(units);
  unitsNow.current = units;
  const chosen = useRef<string | undefined>(undefined);

  const choose = (deviceId: string) => {
    chosen.current = deviceId;
    // always the current day, whenever the choice is made
    void readProvider(ReportProvider).dailyReportList({ date: localTimestampText(new Date()), deviceId });
  };

  const rows = reports.getDailyReportList;
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, minHeight: 0 }}>
      <ReportAppBar
        title={title}
        close={close}
        onExport={(type) =>
          exportDailyFigures(readProvider(ReportProvider).getDailyReportList, type, chosen.current ?? "", unitsNow.current)
        }
      />
      <Box sx={{ px: "20px", pt: 2, pb: 1, flexShrink: 0 }}>
        <Box sx={{ background: palette.white, borderRadius: "5px" }}>
          <VehiclePicker
            onChoose={(v) => {
              if (v) choose(v.deviceId ?? "");
              else chosen.current = undefined;
            }}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1, position: "relative", minHeight: 0 }}>
        <ResultArea loading={reports.isDailyReportListLoading} empty={empty} hasRows={rows.length > 0}>
          {rows.length > 0 && children(rows)}
        </ResultArea>
      </Box>
    </Box>
  );
}
