/*
 * Shows the ignition report by giving VehicleEventReport what is particular to it: date forms,
 * provider calls, the card and the export layouts. The callbacks receive the provider as `p`, so
 * this component holds no state of its own. `run` starts a request and `read` takes the loading
 * flag, rows and addresses from that same provider.
 */
import { dayStartText, isoUtcText, localTimestampText, utcTimestampText } from "../../core/dateTexts";
import { palette } from "../../core/theme";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { IconLine, img, TitleLine, Value } from "./EventCard";
import { IGNITION_NO_ADDRESS, ignition } from "./eventTexts";
import { VehicleEventReport } from "./VehicleEventReport";

/** Today's day-start text to the opening's local time; quick ranges in UTC; picks as ISO UTC. */
const FORMS = {
  // Both ends come from one `now`, so they belong to the same day; opened at 00:10, the report
  // covers only ten minutes.
  initial: (now: Date) => ({ from: dayStartText(now), to: localTimestampText(now) }),
  quick: utcTimestampText,
  picked: isoUtcText,
  fieldsAtOpen: "now",
} as const;

/** Every change of the chosen vehicles' ignition over the period. */
export function IgnitionReportScreen({ close }: { close: () => void }) {
  // `run` drops its promise, so results arrive only through the fields `read` returns. The card's
  // icon takes the brand colour for a row that is off and the running colour otherwise.
  return (
    <VehicleEventReport
      title="ignition_report"
      empty="ignition_report_not_available"
      forms={FORMS}
      open={(p) => p.openIgnitionReport()}
      run={(p, period, ids) => void p.ignitionReport(period, ids)}
      read={(p) => ({ loading: p.isIgnitionReportLoading, rows: p.ignitionReportList, addresses: p.ignitionAddressList })}
      noAddress={IGNITION_NO_ADDRESS}
      card={(row, address) => (
        <>
          <TitleLine name={ignition.name(row)}>
            <Value $bold>{ignition.switchText(row)}</Value>
            <TintedIcon
              src={img("traced_icon")}
              color={ignition.isOff(row) ? palette.brand : palette.status.running}
              size={15}
              style={{ marginLeft: 0 }}
            />
          </TitleLine>
          <IconLine icon="clock_icon_vehicle_Page" tint={palette.text} text={ignition.time(row)} gap={20} />
          <IconLine icon="red_rount_icon" tint={palette.status.running} text={address} gap={7} lines={2} />
        </>
      )}
      pdf={ignition.pdf}
      xlsx={ignition.xlsx}
      headers={ignition.headers}
      close={close}
    />
  );
}
