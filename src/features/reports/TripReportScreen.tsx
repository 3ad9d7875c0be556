/*
 * Lists the trips of the chosen vehicles as cards over a shared map picture, exports them, and
 * opens a vehicle's history from a tapped card. Requests go out through `run`, and the provider's
 * flag, rows and address lists feed the frame, joined by row index. The background picture takes a
 * separate path: a hidden map is mounted after the first render, turned into an image URL, stored
 * in `cardMaps` and handed to the cards. The store is module-wide, so a later visit with the same
 * map type mounts no map.
 */
import { Box } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { routes } from "../../app/routes";
import { dayStartText, localTimestampText, utcTimestampText } from "../../core/dateTexts";
import { type MapType, mapTypeSetting } from "../../core/mapType";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { isObject } from "../../core/records";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { useChosenRuns } from "../../core/ui/chosenRuns";
import { type RangeForms, useRange } from "../../core/ui/RangePicker";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { LatLng, type MapController, MapView } from "../../map";
import type { VehicleList } from "../vehicles";
import { exportRows } from "./exporters";
import { type ExportType, ReportFrame, VehicleChooser } from "./ReportFrame";
import type { RawRow } from "./ReportModels";
import { ReportProvider } from "./ReportProvider";
import { vehicleNameText } from "./summaryTexts";
import { CardLine, img } from "./TripReportParts";
import { addressOf, TRIP_HEADERS, tripPdfText, tripTexts, tripXlsxRow } from "./tripTexts";

/** Defaults: today's day-start text to the opening in UTC; quick ranges in UTC; picks in local time. */
const FORMS: RangeForms = {
  initial: (now) => ({ from: dayStartText(now), to: utcTimestampText(now) }),
  quick: utcTimestampText,
  picked: localTimestampText,
  fieldsAtOpen: "now",
};

/** Every card shows this one area, whatever the trip. */
const CARD_MAP = { target: LatLng.of(21.1607672, 72.8175179) as LatLng, zoom: 16 };

/** The card map, drawn once per map type for the whole run: one map for all cards (each map is a WebGL context). */
const cardMaps = new Map<MapType, string>();

/** Draws the card map out of sight once, then hands its picture on. */
function CardMapMaker({ type, onImage }: { type: MapType; onImage: (url: string) => void }) {
  const made = (c: MapController) =>
    void c.toImage().then((url) => {
      // Without a picture nothing is stored, so a later visit to the screen tries again.
      if (!url) return;
      // Kept for later visits, while `onImage` sets the state that shows the picture now and takes
      // this component off the page.
      cardMaps.set(type, url);
      onImage(url);
    });
  // Moved off the left edge rather than hidden with `display: none`, because a map needs a
  // laid-out size to draw. The map draws at 360 by 240, and the cards crop the picture with
  // `objectFit: cover`.
  return (
    <Box aria-hidden sx={{ position: "fixed", left: -2000, top: 0, width: 360, height: 240, pointerEvents: "none" }}>
      <MapView initialCamera={CARD_MAP} mapType={type} zoomControlsEnabled={false} compassEnabled={false} onMapCreated={made} />
    </Box>
  );
}

function useCardMap(): { url: string | undefined; maker: ReactNode } {
  const type = mapTypeSetting.current;
  // The initialiser looks in the store first: on a hit `url` is set from the first render and no
  // maker is mounted.
  const [url, setUrl] = useState(() => cardMaps.get(type));
  const [wanted, setWanted] = useState(false);
  // the map code loads only once there is a card to show it behind
  useEffect(() => setWanted(true), []);
  return { url, maker: !url && wanted ? <CardMapMaker type={type} onImage={setUrl} /> : null };
}

/**
 * Layers follow document order, as the positioned parts have no z-index: picture, white panel,
 * distance badge. The badge starts at 7vh and is 5vh tall, so it ends at 12vh, just above the
 * panel, which is pushed down by 12.3vh. In a window 800 px high that is 96 px against 98.4 px.
 */
function TripCard({
  row,
  start,
  end,
  map,
  onTap,
}: {
  row: RawRow;
  start: string;
  end: string;
  /**
   * Undefined until the picture exists; the card paints a plain tile colour meanwhile.
   */
  map: string | undefined;
  onTap: () => void;
}) {
  const t = tripTexts(row);
  // A `Box` with a button role gets no key handling from the browser, so Enter and Space are wired
  // by hand to match a click.
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid="trip-card"
      onClick={onTap}
      onKeyDown={(e) => (e.key === "Enter" || e.key === " ") && onTap()}
      sx={{
        position: "relative",
        m: -1.5,
        borderRadius: "8px",
        border: `1px solid ${palette.navyBorder}`,
        p: "2px",
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      {map ? (
        <Box
          component="img"
          data-testid="trip-card-map"
          src={map}
          alt=""
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <Box sx={{ position: "absolute", inset: 0, background: palette.tile }} />
      )}
      <Box sx={{ position: "relative", pt: "12.3vh", maxWidth: "100%" }}>
        <Box sx={{ background: palette.white, borderRadius: "6px", px: 2, py: 2.5, display: "flex", flexDirection: "column", gap: 1 }}>
          <CardLine
            icon="car_icon"
            colour={palette.brand}
            text={t.name}
            bold
            end={
              <Box
                sx={{
                  ...css(FontStyleUtilities.h12(palette.text)),
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  maxWidth: "40%",
                }}
              >
                {t.duration}
              </Box>
            }
          />
          <CardLine icon="clock_icon_vehicle_Page" colour={palette.status.running} text={t.start} />
          <CardLine icon="red_rount_icon" colour={palette.status.running} text={start} lines={2} />
          <CardLine icon="clock_icon_vehicle_Page" text={t.end} />
          <CardLine icon="red_rount_icon" colour={palette.brand} text={end} lines={2} />
        </Box>
      </Box>
      <Box
        data-testid="distance-badge"
        sx={{
          position: "absolute",
          top: "7vh",
          right: 10,
          height: "5vh",
          width: "30%",
          boxSizing: "border-box",
          background: palette.white,
          borderRadius: "6px",
          border: `1px solid ${palette.grey}`,
          p: "9px",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          ...css(FontStyleUtilities.h11(palette.black)),
        }}
      >
        {t.distanceBadge}
        <TintedIcon src={img("spped_meter")} color={palette.brand} size={16} />
      </Box>
    </Box>
  );
}

/** The trips of the chosen vehicles, each over the card map; a card opens the vehicle's history for the period. */
export function TripReportScreen({ close }: { close: () => void }) {
  useTranslation();
  const reports = useProvider(ReportProvider);
  useState(() => readProvider(ReportProvider).openTripReport());
  const range = useRange(FORMS);
  const cardMap = useCardMap();

  // A vehicle without an `id` is sent as an empty string rather than dropped.
  const run = (period: { from: string; to: string }, vehicles: readonly VehicleList[]) =>
    void readProvider(ReportProvider).tripDetailReport(
      period,
      vehicles.map((v) => v.id ?? ""),
    );
  const { chosen, latest, onPicked, onConfirm } = useChosenRuns(range, run);

  // The row is unparsed, so its fields are checked before use. If `device` isn't an object, an
  // empty one stands in, and the IMEI and name go out as empty strings. The history gets the
  // period now in `range`.
  const openHistory = (row: RawRow) => {
    const device = isObject(row.device) ? row.device : {};
    // Values that aren't strings are not converted: the number 42 becomes "", not "42".
    const text = (v: unknown) => (typeof v === "string" ? v : "");
    void appNavigator.open(routes.vehicleActionScreens.history, {
      fromDate: range.from,
      toDate: range.to,
      imei: text(device.Device_ID),
      vehicleId: text(row._id),
      name: text(device.Device_Name),
    });
  };

  const exportReport = (type: ExportType) => {
    const p = readProvider(ReportProvider);
    // Typed as a pair by `as const`, so it can be spread into the two address parameters of the
    // text and row builders.
    const places = (i: number) => [addressOf(p.startAdressTripDetailList, i), addressOf(p.endAdressTripDetailList, i)] as const;
    const name = vehicleNameText(latest.current);
    exportRows(p.tripDetailsReportList, type, {
      name: name,
      pdf: (r, i) => tripPdfText(r, ...places(i)),
      xlsx: (r, i) => tripXlsxRow(r, ...places(i)),
      headers: TRIP_HEADERS,
    });
  };

  // The maker sits beside the frame, not inside a card, so one hidden map serves the whole list.
  return (
    <>
      <ReportFrame
        title="trip_report"
        empty="trip_not_available"
        close={close}
        range={range}
        onPicked={onPicked}
        vehicles={<VehicleChooser selected={chosen} onConfirm={onConfirm} />}
        loading={reports.isTripDetailsReportLoading}
        rows={reports.tripDetailsReportList}
        cardHeight={300}
        card={(row, i) => (
          <TripCard
            row={row}
            start={addressOf(reports.startAdressTripDetailList, i)}
            end={addressOf(reports.endAdressTripDetailList, i)}
            map={cardMap.url}
            onTap={() => openHistory(row)}
          />
        )}
        onExport={exportReport}
      />
      {cardMap.maker}
    </>
  );
}
