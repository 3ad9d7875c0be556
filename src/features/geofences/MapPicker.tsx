import { Box, ButtonBase } from "@mui/material";
import { type ReactNode, useMemo, useRef, useState } from "react";
import { Boxdec, css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { type CameraPosition, type LatLng, type MapController, type MapMarker, MapView, type MapViewProps } from "../../map";
import { cameraAt, devicePosition, INDIA, pinAt } from "./geofenceLook";
import { type PlaceSearch, type SearchHost, usePlaceSearch } from "./PlaceSearch";
import { PlaceSearchBox } from "./PlaceSearchBox";

// What the circle and the polygon pickers share: a page with no bar of its own (the system back leaves
// it), the map over a panel, the place search over the map, the pin at the start and at a picked place.

/** Where the picker starts: the phone's position, else the middle of India at a zoom that shows it all. */
export function pickerStart(zoom: number): { point: LatLng | undefined; camera: CameraPosition } {
  const point = devicePosition();
  return { point, camera: point ? cameraAt(point, zoom) : INDIA };
}

/**
 * A picker's map state: its current point, its markers by id, the camera control, and the search's host.
 * The pin "myLoc" marks the start once the map exists; a picked place takes "myLocation" in place of every
 * pin and flies the camera there.
 */
export function usePickerMap(start: LatLng | undefined, onPicked: (at: LatLng) => void) {
  const search = usePlaceSearch();
  const [markers, setMarkers] = useState<ReadonlyMap<string, MapMarker>>(new Map());
  const controller = useRef<MapController | null>(null);
  const picked = useRef(onPicked);
  picked.current = onPicked;
  const host = useMemo<SearchHost>(
    () => ({
      placePicked(at) {
        picked.current(at);
        setMarkers(new Map([["myLocation", pinAt("myLocation", at)]]));
        void controller.current?.animateCamera({ target: at, zoom: 18, bearing: 0, tilt: 0 });
      },
    }),
    [],
  );
  const onMapCreated = (c: MapController) => {
    controller.current = c;
    if (start) setMarkers((m) => new Map(m).set("myLoc", pinAt("myLoc", start)));
  };
  const shown = useMemo(() => [...markers.values()], [markers]);
  return { search, host, markers: shown, setMarkers, onMapCreated };
}

export function PickerPage({
  testId,
  map,
  search,
  host,
  panel,
}: {
  testId: string;
  map: MapViewProps;
  search: PlaceSearch;
  host: SearchHost;
  panel: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: palette.white }}>
      {/* the map's buttons sit under the search field */}
      <Box sx={{ flex: 1, minHeight: 0, position: "relative", "& .maplibregl-ctrl-top-right": { top: "calc(5.5vh + 52px)" } }}>
        <MapView {...map} />
        <PlaceSearchBox search={search} host={host} />
      </Box>
      {panel}
    </Box>
  );
}

/** The picker's confirm button, across the panel. */
export function ConfirmButton({ onTap }: { onTap: () => void }) {
  const t = useTranslation();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        ...Boxdec.buttonBoxDecRed_r6,
        borderRadius: "6px",
        width: "100%",
        height: "5.7vh",
        minHeight: 40,
        ...css(FontStyleUtilities.hW14(palette.white)),
      }}
    >
      {t("confirm_location")}
    </ButtonBase>
  );
}
