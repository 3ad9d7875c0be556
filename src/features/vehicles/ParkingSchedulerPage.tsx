import { Box } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { readProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { ToggleSwitch } from "../../core/ui/ToggleSwitch";
import type { CustomField } from "./api";
import { PageScaffold } from "./PageScaffold";
import type { AlertPageArgs } from "./routeTypes";
import { VehicleListProvider } from "./VehicleListProvider";

/**
 * A vehicle's alert flag as the service holds it: read once as the page opens (a failed read closes the page if it
 * is still shown), then switched at once, turned back when the service refuses the change.
 */
export function useAlertFlag(
  vehicleId: string,
  field: Extract<CustomField, "theftAlert" | "towAlert">,
  close: () => void,
  write: (on: boolean) => Promise<boolean>,
) {
  const [on, setOn] = useState(false);
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    let shown = true;
    void readProvider(VehicleListProvider)
      .customApi(vehicleId, field)
      .then((read) => {
        if (!shown || read === undefined) return;
        if (read === "failed") closeRef.current();
        // only a boolean of this reply counts; anything else reads as off
        else setOn(read.fields?.[field] === true);
      });
    return () => {
      shown = false;
    };
  }, [vehicleId, field]);
  const toggle = async (next: boolean) => {
    setOn(next);
    if (!(await write(next))) setOn(!next);
  };
  return [on, toggle] as const;
}

export function AlertRow({ name, on, onToggle, label }: { name: string; on: boolean; onToggle: (on: boolean) => void; label: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, py: 1 }}>
      <Box sx={{ ...css(FontStyleUtilities.s16(palette.black)), flex: 1 }}>{name}</Box>
      <ToggleSwitch look="knob" checked={on} onChange={onToggle} label={label} />
    </Box>
  );
}

/** The parking alert of one vehicle (`theftAlert`). */
export function ParkingSchedulerPage({ name, vehicleId, close }: AlertPageArgs & { close: () => void }) {
  const t = useTranslation();
  const [on, toggle] = useAlertFlag(vehicleId, "theftAlert", close, (next) =>
    readProvider(VehicleListProvider).parkingScheduler(vehicleId, next),
  );
  return (
    <PageScaffold title={t("parking_scheduler")} close={close} testId="parking-page">
      <AlertRow name={name} on={on} onToggle={(next) => void toggle(next)} label={t("parking_scheduler")} />
      <Box
        component="img"
        src="/assets/images/parking_schedular_icon.png"
        alt=""
        sx={{ display: "block", width: "70%", maxWidth: 280, mx: "auto", mt: 3 }}
      />
    </PageScaffold>
  );
}
