/*
 * Shows the options of one geofence row and the question asked before a delete. The switches write
 * into the flags object passed in and mirror it in local state, so the caller's object and the
 * screen change together. Edit closes the dialog at once with a result, while delete first opens
 * the confirmation through the navigator and goes on only after a yes. The deleting itself is the
 * caller's `onDelete`, which gets a callback that closes this dialog.
 */
import { Box, ButtonBase } from "@mui/material";
import { type ReactNode, useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { SimpleElevatedButton } from "../../core/ui/controls";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { GeofenceSwitch } from "./GeofenceForm";
import type { GeofenceKind, GeofenceOptionsArgs, OptionFlags } from "./routeTypes";

const rowText = css(FontStyleUtilities.h14(palette.black));
const row = { display: "flex", alignItems: "center", gap: 1.5, py: 1.25, width: "100%", justifyContent: "flex-start" } as const;

/**
 * A row's options: edit, delete (asked first), and the tab's three switches, which each row's dialog
 * shows alike. In a polygon's dialog only the word "delete" answers a tap; in a point's the whole row does.
 * Closes with "edit"; a delete that succeeds closes it, one that fails leaves it open.
 */
export function GeofenceOptionsDialog({ kind, flags, onDelete, close }: GeofenceOptionsArgs & { close: (r?: "edit") => void }) {
  const t = useTranslation();
  // The state holds a copy because changing `flags` in place would not make React draw the
  // switches again.
  const [shown, setShown] = useState<OptionFlags>({ ...flags });
  const toggle = (flag: keyof OptionFlags) => (on: boolean) => {
    // Written into the caller's own object, so the new value outlives this dialog for whoever
    // holds that object; closing without a result does not undo it.
    flags[flag] = on;
    // A fresh object is needed each time: React skips the redraw when it is handed the same
    // reference.
    setShown({ ...flags });
  };
  const askDelete = async () => {
    // A false or absent answer stops here and leaves the options open. The callback calls `close`
    // without "edit", so the opener cannot take a finished delete for a wish to edit.
    if (await appNavigator.open(routes.geofenceEditing.confirmDelete, { kind })) await onDelete(() => close());
  };
  const deleteIcon = <TintedIcon src="/assets/images/delete_icon.png" color={palette.brand} size={20} />;
  // The switch shows `shown` but its change goes through `toggle`, which updates `flags` first and
  // then copies it, so the two stay equal after each tap.
  const switchRow = (flag: keyof OptionFlags, text: string) => (
    <Box sx={{ ...row, justifyContent: "space-between" }}>
      <Box sx={rowText}>{text}</Box>
      <GeofenceSwitch checked={shown[flag]} onChange={toggle(flag)} label={text} />
    </Box>
  );
  return (
    <Box data-testid="geofence-options" sx={{ background: palette.white, p: 1.5 }}>
      <Box sx={{ background: palette.white, borderRadius: "6px", px: 1 }}>
        <ButtonBase sx={row} onClick={() => close("edit")}>
          <TintedIcon src="/assets/images/Edit_icon.png" color={palette.brand} size={20} />
          <Box sx={rowText}>{t("edit")}</Box>
        </ButtonBase>
        {kind === "poi" ? (
          <ButtonBase sx={row} onClick={() => void askDelete()}>
            {deleteIcon}
            <Box sx={rowText}>{t("delete")}</Box>
          </ButtonBase>
        ) : (
          <Box sx={row}>
            {deleteIcon}
            <ButtonBase sx={rowText} onClick={() => void askDelete()}>
              {t("delete")}
            </ButtonBase>
          </Box>
        )}
        {switchRow("displayMap", t("display_map"))}
        {switchRow("notifyEntering", t("notification_entering"))}
        {switchRow("notifyExiting", t("notification_exiting"))}
      </Box>
    </Box>
  );
}

/** Whether to delete: "cancel" closes it with false, "ok" with true. */
export function DeleteGeofenceDialog({ kind, close }: { kind: GeofenceKind; close: (ok?: boolean) => void }) {
  // Both buttons pass an explicit boolean. A close without a value gives undefined, which the
  // asking dialog treats like false, so nothing is deleted unless "ok" is tapped.
  const t = useTranslation();
  // two buttons of one width
  const button = (text: string, ok: boolean): ReactNode => (
    <SimpleElevatedButton
      text={text}
      onPressed={() => close(ok)}
      textStyle={FontStyleUtilities.s18(palette.white)}
      fixedSize={{ width: 118, height: 40 }}
      shape={{ borderRadius: 5 }}
    />
  );
  return (
    <Box data-testid="confirm-geofence-delete" sx={{ background: palette.white, borderRadius: "6px", p: 2.5 }}>
      <Box component="h2" sx={{ ...css(FontStyleUtilities.s14(palette.brand)), fontWeight: 700, textAlign: "center", m: 0, mb: 2.5 }}>
        {t(kind === "polygon" ? "Are_you_sure_you_want_to_delete_this_polygon" : "Are_you_sure_you_want_to_delete_this_poi")}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 2 }}>
        {button(t("cancel"), false)}
        {button(t("ok"), true)}
      </Box>
    </Box>
  );
}
