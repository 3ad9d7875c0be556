/*
 * Configures the shared vehicle-event report for speeding events and keeps no state of its own.
 * VehicleEventReport calls back into the functions given here: open on the first render, run when
 * a load is due, and read for the loading flag, rows and addresses. The card and both exports take
 * their texts from the same overSpeed object, so the screen and the files agree.
 */
import { Box } from "@mui/material";
import { fieldText, localTimestampText, utcTimestampText } from "../../core/dateTexts";
import { palette } from "../../core/theme";
import { IconLine, img, TitleLine, Value } from "./EventCard";
import { OVER_SPEED_NO_ADDRESS, overSpeed, todayText } from "./eventTexts";
import { VehicleEventReport } from "./VehicleEventReport";

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/** The 24 hours up to the opening as local texts; quick ranges in UTC; a pick as the field shows it. */
const FORMS = {
  // An opening at 14:00 on 2 May gives 14:00 on 1 May as the start. The subtraction is of elapsed
  // time, so across a clock change the start shows an hour off.
  initial: (now: Date) => ({ from: localTimestampText(new Date(now.getTime() - DAY_MS)), to: localTimestampText(now) }),
  quick: utcTimestampText,
  picked: fieldText,
  fieldsAtOpen: todayText,
};

/** Every over-speed event of the chosen vehicles over the period. */
export function OverSpeedReportScreen({ close }: { close: () => void }) {
  return (
    <VehicleEventReport
      title="over_speed_report"
      empty="overspeed_report_not_available"
      forms={FORMS}
      open={(p) => p.openOverSpeedReport()}
      run={(p, period, ids) => void p.overSpeedReport(period, ids)}
      read={(p) => ({ loading: p.isOverSpeedReportLoading, rows: p.overSpeedReportList, addresses: p.overSpeedAddressList })}
      noAddress={OVER_SPEED_NO_ADDRESS}
      card={(row, address) => (
        <>
          <TitleLine name={overSpeed.name(row)}>
            <Value>{overSpeed.value(row)}</Value>
            <Box component="img" src={img("traced_icon")} alt="" sx={{ width: 15, height: 15 }} />
          </TitleLine>
          <IconLine icon="red_rount_icon" tint={palette.status.running} text={address} gap={17} lines={2} />
        </>
      )}
      pdf={overSpeed.pdf}
      xlsx={overSpeed.xlsx}
      headers={overSpeed.headers}
      close={close}
    />
  );
}
