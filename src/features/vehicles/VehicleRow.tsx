/*
 * Draws one vehicle of the list as a tappable card. VehicleRow chooses between two layouts: a
 * short coloured card for an expired vehicle, and a full card with icon, figures, status,
 * indicators, address and, for those allowed, an edit button. Neither layout keeps state: the
 * texts and icon paths are worked out from the vehicle on each render, and taps hand the same
 * vehicle object back to the parent. Because the elapsed time is taken from the clock during
 * rendering, it stands still until the row renders again.
 */
import { Box, IconButton } from "@mui/material";
import { memo } from "react";
import { css, FontStyleUtilities, FWT, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { MoreVertIcon } from "../../core/ui/icons";
import { CardButton, ScreenReaderText, wrapAnywhere as wraps } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import type { VehicleLisDevice } from "./VehicleModels";
import { decimal, elapsedText, expiredSinceText, indicatorsOf, lastPingText, speedText, statusWord } from "./vehicleFigures";
import { vehicleIconPath } from "./vehicleIcons";

export interface VehicleRowProps {
  vehicle: VehicleLisDevice;
  /** The customer measures in "MKS" (km/h). */
  metric: boolean;
  /** A dealer or super administrator: the row offers the editor. */
  canEdit: boolean;
  /**
   * Receives the vehicle the row was drawn from. memo compares callbacks by identity, so a parent
   * that passes a new function on each render makes the row render every time.
   */
  onTap(vehicle: VehicleLisDevice): void;
  /**
   * Reached only when canEdit is true and the vehicle is not expired, since the expired card has
   * no edit button.
   */
  onEdit(vehicle: VehicleLisDevice): void;
}

/**
 * A label beside its value. The label keeps its width, while minWidth 0 lets the value shrink and
 * wrap instead of pushing the card wider.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", gap: 0.75, minWidth: 0, ...css(FontStyleUtilities.h11(palette.text)) }}>
      <Box component="span" sx={{ flexShrink: 0, ...css(FontStyleUtilities.h10(palette.mutedText)) }}>
        {label}
      </Box>
      <Box component="span" sx={{ ...wraps, fontWeight: 600 }}>
        {value}
      </Box>
    </Box>
  );
}

/**
 * The short card leaves out speed, address, indicators and the editor, and shows the status with
 * the text made from statusUpdatedAt. It carries the same test id and status attribute as the full
 * card, so both kinds of row are found the same way, and it still answers a tap.
 */
function ExpiredRow({ vehicle, onTap }: { vehicle: VehicleLisDevice; onTap(v: VehicleLisDevice): void }) {
  const t = useTranslation();
  return (
    <CardButton
      type="button"
      data-testid="vehicle-row"
      data-status={vehicle.status}
      onClick={() => onTap(vehicle)}
      sx={{
        mx: 1.25,
        my: 0.75,
        px: 1.5,
        py: 1.25,
        width: "auto",
        borderRadius: 1.5,
        background: palette.expiredRow,
        display: "flex",
        gap: 1.5,
        alignItems: "center",
      }}
    >
      <Box
        sx={{ width: 44, height: 44, borderRadius: "50%", background: palette.white, display: "grid", placeItems: "center", flexShrink: 0 }}
      >
        <Box component="img" src={`/${vehicleIconPath(vehicle.iconType, vehicle.status)}`} alt="" sx={{ width: 36, height: 36 }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ ...css(FontStyleUtilities.s14(palette.white)), ...wraps }}>{vehicle.deviceName}</Box>
        <Box sx={{ ...css(FontStyleUtilities.h12(palette.white)), ...wraps }}>
          <Box component="span" sx={{ color: palette.status.expired }}>{`${vehicle.status} : `}</Box>
          {expiredSinceText(t("since"), vehicle.statusUpdatedAt)}
        </Box>
      </Box>
    </CardButton>
  );
}

/** One vehicle of the list, as the last page returned it. Rebuilt only when its own values change. */
export const VehicleRow = memo(function VehicleRow({ vehicle, metric, canEdit, onTap, onEdit }: VehicleRowProps) {
  // The hook stands before the early return so that it runs on every render, whichever layout is
  // chosen; React needs the same hooks in the same order each time.
  const t = useTranslation();
  // An exact, case-sensitive match. A missing status goes on to the full card, which writes an
  // empty text into data-status.
  if (vehicle.status === "Expired") return <ExpiredRow vehicle={vehicle} onTap={onTap} />;
  // The path comes without a leading slash; the image source below puts one in front so that it
  // resolves from the site's root and not from the current route.
  const icon = vehicleIconPath(vehicle.iconType, vehicle.status);
  // Used twice below: as tinted icons and, joined by commas, as words for screen readers. The
  // image serves as the React key, so two indicators of one vehicle must not share an image.
  const indicators = indicatorsOf(vehicle);
  // Right padding grows from 1.25 to 4.5 when canEdit is true, which keeps the text clear of the
  // edit button laid over the corner. An undefined address drops the whole block with its border,
  // while the text "NA" keeps the block and shows the translated words for no address.
  return (
    <Box
      data-testid="vehicle-row"
      data-status={vehicle.status ?? ""}
      sx={{
        position: "relative",
        mx: 1.25,
        my: 0.75,
        borderRadius: 1.5,
        background: palette.white,
        boxShadow: `0 1px 6px ${palette.shadowLight}`,
      }}
    >
      {/* the row is one button; the editor's button sits beside it in the corner, not inside it */}
      <CardButton type="button" onClick={() => onTap(vehicle)} sx={{ p: 1.25, pr: canEdit ? 4.5 : 1.25, borderRadius: 1.5 }}>
        <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start" }}>
          <Box sx={{ width: 76, flexShrink: 0, display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}>
            <Box component="img" src={`/${icon}`} alt="" data-testid="vehicle-icon" sx={{ width: 44, height: 44 }} />
            <Box
              sx={{
                ...css(FontStyleUtilities.s12()),
                textAlign: "center",
                overflowWrap: "anywhere",
              }}
            >
              {vehicle.deviceName}
            </Box>
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
            <Figure label={t("LAST_PING")} value={lastPingText(vehicle.lastPingOn)} />
            <Figure label={t("Today_KM")} value={decimal(vehicle.todayOdo)} />
            <Figure label={t("SPEED")} value={`${speedText(vehicle.lastSpeed)} ${t(metric ? "km_hr" : "Miles_hr")}`} />
            <Box data-testid="vehicle-status" sx={{ ...css(FontStyleUtilities.h11(palette.text, { fontweight: FWT.semiBold })), ...wraps }}>
              {`${statusWord(vehicle.status)} `}
              <Box component="span" sx={{ color: palette.mutedText, fontWeight: 400 }}>
                {elapsedText(t("since"), vehicle.statusUpdatedAt, Date.now())}
              </Box>
            </Box>
          </Box>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75, pt: 0.25 }} data-testid="vehicle-indicators">
            {indicators.map((i) => (
              <TintedIcon key={i.image} src={i.image} color={i.colour} size={16} />
            ))}
            <ScreenReaderText>{indicators.map((i) => t(i.words)).join(", ")}</ScreenReaderText>
          </Box>
        </Box>
        {vehicle.address !== undefined && (
          <Box
            data-testid="vehicle-address"
            sx={{
              mt: 1,
              pt: 0.75,
              borderTop: `1px solid ${palette.emptyRing}`,
              ...css(FontStyleUtilities.h11(palette.text)),
            }}
          >
            {vehicle.address === "NA" ? t("No_address_found") : vehicle.address}
          </Box>
        )}
      </CardButton>
      {canEdit && (
        <IconButton
          aria-label={t("edit_vehicle")}
          size="small"
          sx={{ position: "absolute", top: 4, insetInlineEnd: 2 }}
          onClick={() => onEdit(vehicle)}
        >
          <MoreVertIcon color={palette.grey} />
        </IconButton>
      )}
    </Box>
  );
});
