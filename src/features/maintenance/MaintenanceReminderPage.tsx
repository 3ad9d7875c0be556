// The drawer's maintenance reminders: a period, a type and vehicles narrow the reminders, shown as a timeline
// of cards; "+" opens the add form, whose closing reloads nothing.

import { Box } from "@mui/material";
import { format } from "date-fns";
import { useEffect, useRef, useState } from "react";
import { routes } from "../../app/routes";
import { dayFieldText, utcTimestampText } from "../../core/dateTexts";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { LoadView } from "../../core/ui/LoadView";
import { PageHeader } from "../../core/ui/PageHeader";
import { AddButton, pageSx } from "../../core/ui/PageShell";
import { type Period, RangeFields, useRange } from "../../core/ui/RangePicker";
import { oneLine } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { ReportProvider, VehicleChooser } from "../reports";
import type { VehicleList } from "../vehicles";
import type { VehicleMaintenanceModel } from "./MaintenanceModels";
import { MaintenanceProvider } from "./MaintenanceProvider";
import { ReminderTypeSelect } from "./ReminderTypeSelect";
import { defaultReminderRange } from "./reminderTexts";

/** The last day the range pickers offer. */
const LAST_DAY = new Date(2050, 0, 1);
/**
 * Shown for a missing date, status or type. The other gaps differ: a missing vehicle name reads
 * "No Data", the month line stays blank, and an absent or empty note drops its row.
 */
const NONE = "—";

/** An envelope, drawn for the e-mail mark. */
function MailGlyph() {
  return (
    <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden focusable="false">
      <rect x="2.5" y="5" width="19" height="14" rx="2" fill="none" stroke={palette.white} strokeWidth="2.4" />
      <path d="M3.5 6.5l8.5 6.5 8.5-6.5" fill="none" stroke={palette.white} strokeWidth="2.4" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * A round mark for one notification channel, told apart from its neighbours by picture and label,
 * with its state in the colour. A null `src` draws the envelope glyph, since the e-mail mark has
 * no image file.
 */
function Mark({ src, on, label }: { src: string | null; on: boolean | undefined; label: string }) {
  // Strictly `true` gives the running colour; `false` and `undefined` both give the brand colour,
  // so a flag the record lacks looks the same as one switched off.
  const colour = on === true ? palette.status.running : palette.brand;
  return (
    <Box
      data-testid="reminder-mark"
      data-on={on === true}
      aria-label={label}
      sx={{
        width: 24,
        height: 24,
        borderRadius: "50%",
        background: colour,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {src ? <TintedIcon src={src} color={palette.white} size={13} /> : <MailGlyph />}
    </Box>
  );
}

/**
 * One reminder on the timeline: the date column, the dot and the card. The column's width, the
 * dot's `left` and the page's vertical line all use 20%, so a change to one needs the same change
 * to the others.
 */
function ReminderEntry({ r }: { r: VehicleMaintenanceModel }) {
  const t = useTranslation();
  // May be absent on a record; the `?.` reads below then pass `undefined` and all three marks are
  // drawn as off.
  const n = r.notificationType;
  const line = css(FontStyleUtilities.h12(palette.text));
  return (
    <Box data-testid="reminder-entry" sx={{ display: "flex", position: "relative", minHeight: 84 }}>
      <Box sx={{ width: "20%", flexShrink: 0, textAlign: "center", pt: 1.5, pr: 1 }}>
        <Box data-testid="reminder-day" sx={css(FontStyleUtilities.s14(palette.text))}>
          {r.reminderDate ? format(r.reminderDate, "E dd") : NONE}
        </Box>
        <Box data-testid="reminder-month" sx={css(FontStyleUtilities.h10(palette.hint))}>
          {r.reminderDate ? format(r.reminderDate, "MMM yyyy") : ""}
        </Box>
      </Box>
      <Box
        sx={{
          position: "absolute",
          left: "20%",
          top: 22,
          width: 10,
          height: 10,
          ml: "-5px",
          borderRadius: "50%",
          background: palette.brand,
        }}
      />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          ml: 1.5,
          my: 0.75,
          background: palette.white,
          borderRadius: "10px",
          boxShadow: `0 2px 6px ${palette.shadowLight}`,
          p: 1.25,
          display: "flex",
          flexDirection: "column",
          gap: 0.5,
        }}
      >
        <Box sx={{ display: "flex", gap: 1 }}>
          <Box sx={{ ...css(FontStyleUtilities.s14(palette.text)), ...oneLine, flex: 1, minWidth: 0 }}>{r.vehicleName ?? "No Data"}</Box>
          <Box sx={{ ...line, ...oneLine, flexShrink: 0, maxWidth: "50%" }}>{`${t("Status")} : ${r.status ?? NONE}`}</Box>
        </Box>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Box sx={{ ...line, ...oneLine, flex: 1, minWidth: 0 }}>{`${t("Type")} : ${r.reminderType ?? NONE}`}</Box>
          <Box sx={{ display: "flex", gap: 0.5, flexShrink: 0 }}>
            <Mark src="/assets/images/notify_ic.png" on={n?.pushNotification} label={t("Notification")} />
            <Mark src="/assets/images/message.png" on={n?.sms} label={t("sms")} />
            <Mark src={null} on={n?.email} label={t("mail")} />
          </Box>
        </Box>
        {r.note !== undefined && r.note !== "" && <Box sx={{ ...line, ...oneLine }}>{`${t("Note")} : ${r.note}`}</Box>}
      </Box>
    </Box>
  );
}

/**
 * Loads start in three places: the first effect, a picked period, and a confirmed vehicle choice.
 * Choosing a type starts none; it is only kept for the next load. The rows come back through
 * `MaintenanceProvider`, never through a return value here.
 */
export function MaintenanceReminderPage({ close }: { close: () => void }) {
  const t = useTranslation();
  const maintenance = useProvider(MaintenanceProvider);
  const reports = useProvider(ReportProvider);
  // `range.from` and `range.to` hold the texts that are sent, not those the fields show. Opened at
  // noon on 31 March, the period runs from the start of 1 March, 30 days back, to the current
  // moment in UTC.
  const range = useRange({
    initial: (now) => defaultReminderRange(now),
    quick: utcTimestampText,
    picked: utcTimestampText,
    lastDay: LAST_DAY,
  });
  // The type's name, not its id; "" means none chosen and is sent as it is.
  const [type, setType] = useState("");
  // An empty list goes out as an empty `device` text; two vehicles with ids a and b go out as
  // "a,b".
  const [vehicles, setVehicles] = useState<VehicleList[]>([]);
  // read by loads started before the next render
  const latest = useRef({ type, vehicles });
  // Each render brings the ref back in line with the state, while the handlers below also write to
  // it directly, ahead of the render their state change causes.
  latest.current = { type, vehicles };
  // A ref and not state, as setting it must not cause another render.
  const opened = useRef(false);

  // The caller hands in the period, while the type is taken from `latest` at the moment of the
  // call. The default for `chosen` is evaluated per call too, so an older closure still sends the
  // current vehicles. A vehicle without an id adds an empty entry to the list sent.
  const getMaintenance = (period: Period, chosen = latest.current.vehicles) =>
    void readProvider(MaintenanceProvider).getVehicleReminder({
      from: period.from,
      to: period.to,
      devices: chosen.map((v) => v.id ?? ""),
      type: latest.current.type,
    });

  // With no dependency list this runs after every render, so the `opened` check is what keeps it
  // to one pass. Without it, each redraw caused by a load would start the loads again.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    const now = range.fromDateTime;
    // The fields get day texts only, the default start and the day it was counted from, such as 1
    // March and 31 March; the timestamps sent stay in `range`.
    range.showFields(dayFieldText(defaultReminderRange(now).start), dayFieldText(now));
    const state = readProvider(MaintenanceProvider);
    // Neither this nor the vehicle load is awaited, so the reminder load below does not wait for
    // them.
    void state.getDocType();
    void readProvider(ReportProvider).getVehicleDropdown();
    // The rows live in the provider and not in this page, so those of an earlier opening could
    // still be there; they are dropped before the new load is asked for.
    state.clearReminders();
    getMaintenance({ from: range.from, to: range.to });
  });

  // The state redraws the chooser, the ref serves later loads, and the load below gets the new
  // list directly, as `vehicles` still holds the old one in this closure.
  const onVehicles = (chosen: VehicleList[]) => {
    setVehicles(chosen);
    latest.current.vehicles = chosen;
    // Confirming an empty choice loads nothing: the rows on screen stay until the next load, which
    // then names no vehicle.
    if (chosen.length > 0) getMaintenance({ from: range.from, to: range.to }, chosen);
  };

  // The vehicle list's load counts as well, so the reminders are treated as loading until both
  // requests have ended.
  const loading = maintenance.isMaintenanceLoading || reports.isDropDownLoading;
  return (
    <Box sx={pageSx}>
      <PageHeader title={t("maintenance_reminder")} close={close} bar="white" />
      <Box sx={{ background: palette.white, p: 1.5, display: "flex", flexDirection: "column", gap: 1.25, flexShrink: 0 }}>
        <RangeFields range={range} onPicked={(p) => getMaintenance(p)} />
        <ReminderTypeSelect
          types={maintenance.docTypeList}
          value={type}
          hint={t("Reminder_type")}
          onChange={(name) => {
            setType(name);
            // The state set above is visible only after the next render; writing the ref now lets
            // a period picked before then carry the new type.
            latest.current.type = name;
          }}
        />
        <VehicleChooser selected={vehicles} onConfirm={onVehicles} />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", position: "relative", minHeight: 0 }}>
        <LoadView
          loading={loading}
          failure={maintenance.failureOf("reminders")}
          hasRows={maintenance.maintenanceList.length > 0}
          empty={t("maintenance_not_available")}
          sx={{ pt: 4 }}
        >
          <Box data-testid="reminder-timeline" sx={{ position: "relative", pr: 1.5, pt: 1, pb: "88px" }}>
            <Box sx={{ position: "absolute", left: "20%", top: 0, bottom: 0, width: "2px", ml: "-1px", background: palette.emptyRing }} />
            {maintenance.maintenanceList.map((r, i) => (
              <ReminderEntry key={r.id ?? i} r={r} />
            ))}
          </Box>
        </LoadView>
      </Box>
      <Box sx={{ position: "absolute", right: 20, bottom: 24 }}>
        <AddButton floating label={t("maintenance_reminder")} onClick={() => void appNavigator.open(routes.maintenanceScreens.add)} />
      </Box>
    </Box>
  );
}
