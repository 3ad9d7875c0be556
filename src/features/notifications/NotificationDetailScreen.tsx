// Where one notification happened: the normal map at its position with one pin; a tap on the pin shows a
// box of the notification's words above it, a tap elsewhere on the map hides it.

import { Box } from "@mui/material";
import { useMemo, useRef } from "react";
import { createPortal } from "react-dom";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { PageHeader } from "../../core/ui/PageHeader";
import { oneLine } from "../../core/ui/styles";
import { DEFAULT_MARKER, LatLng, type MapController, type MapMarker, MapView } from "../../map";
import { OdoLine } from "./NotificationScreen";
import { boxDate, boxTime } from "./notificationTexts";
import type { NotificationDetailArgs } from "./routeTypes";

/** The box's lower edge sits this far above the marker's point. */
const BOX_GAP = 35;

function InfoBox({ args }: { args: NotificationDetailArgs }) {
  const line = { ...css(FontStyleUtilities.h11(palette.text)), ...oneLine };
  return (
    <Box
      data-testid="notification-info"
      sx={{
        width: 300,
        height: 100,
        boxSizing: "border-box",
        background: palette.white,
        border: `1px solid ${palette.grey}`,
        borderRadius: "10px",
        px: 1.25,
        py: 0.75,
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
        overflow: "hidden",
      }}
    >
      <Box sx={{ ...css(FontStyleUtilities.s14(palette.text)), ...oneLine }}>{args.type ?? ""}</Box>
      <Box sx={line}>{args.sentence ?? ""}</Box>
      <OdoLine odo={args.odo} small />
      <Box sx={line}>{`Date: ${boxDate(args.timestamp)}`}</Box>
      <Box sx={line}>{`Time: ${boxTime(args.timestamp)}`}</Box>
    </Box>
  );
}

export function NotificationDetailScreen({ args, close }: { args: NotificationDetailArgs; close: () => void }) {
  const t = useTranslation();
  const controller = useRef<MapController | null>(null);
  // the box is this screen's own element; the map only places it
  const host = useMemo(() => document.createElement("div"), []);
  // the list opens this page only for a notification with a position
  const position = useMemo(() => LatLng.of(args.lat, args.long) ?? new LatLng(0, 0), [args.lat, args.long]);
  const markers = useMemo<MapMarker[]>(
    () => [{ id: "myMarker", position, icon: DEFAULT_MARKER, anchor: [0.5, 1], infoWindow: { content: host, offset: BOX_GAP } }],
    [position, host],
  );
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", background: palette.pageBg, minHeight: 0 }}>
      <PageHeader title={t("notification")} close={close} bar="white" compact fit="anywhere" />
      <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
        <MapView
          initialCamera={{ target: position, zoom: 13, bearing: 0, tilt: 0 }}
          mapType="normal"
          markers={markers}
          zoomControlsEnabled={false}
          compassEnabled
          onMapCreated={(c) => {
            controller.current = c;
          }}
          onTap={() => controller.current?.hideInfoWindow()}
          testId="notification-map"
        />
      </Box>
      {createPortal(<InfoBox args={args} />, host)}
    </Box>
  );
}
