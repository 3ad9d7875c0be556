/*
 * Collects taps on the map into an outline and returns it through `close`. The ref holds the
 * vertices in two parallel forms and is what confirming reads; the state holds a copy of the
 * points, there only to redraw the polygon.
 */
import { Box } from "@mui/material";
import { useRef, useState } from "react";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import type { LatLng, MapPolygon } from "../../map";
import { FENCE_FILL } from "./geofenceLook";
import { ConfirmButton, PickerPage, pickerStart, usePickerMap } from "./MapPicker";
import type { LngLatPair } from "./pickers";
import type { PolygonPick } from "./routeTypes";

/**
 * The polygon picker: every tap on the map adds a vertex, inside the drawn polygon too; the place search
 * only moves the map. Confirm hands over the vertices in tap order, unclosed, in both forms.
 */
export function SearchPolyMap({ close }: { close: (pick?: PolygonPick) => void }) {
  const t = useTranslation();
  // The initializer runs on mount only, so later renders keep the same start and camera.
  const [{ point: start, camera }] = useState(() => pickerStart(13));
  const { search, host, markers, onMapCreated } = usePickerMap(start, () => undefined);
  const vertices = useRef<{ coordinates: LngLatPair[]; points: LatLng[] }>({ coordinates: [], points: [] });
  const [polygonPoints, setPolygonPoints] = useState<LatLng[]>([]);

  const tapped = (at: LatLng) => {
    // Longitude comes first in the pair. Both pushes belong together: entry i of each list is the
    // same vertex.
    vertices.current.coordinates.push([at.longitude, at.latitude]);
    vertices.current.points.push(at);
    // A fresh array, because React skips the redraw when handed the same reference again.
    setPolygonPoints([...vertices.current.points]);
  };

  // Drawn from the first tap on, so one or two points are passed as well.
  const polygons: MapPolygon[] =
    polygonPoints.length > 0
      ? [{ id: "polygon", points: polygonPoints, strokeColour: FENCE_FILL, strokeWidth: 2, fillColour: FENCE_FILL }]
      : [];

  const panel = (
    <Box sx={{ background: palette.pickerPanel, borderRadius: "20px 20px 0 0", mx: "20px", px: 2, pt: 1.5, pb: 2, flexShrink: 0 }}>
      <Box sx={{ ...css(FontStyleUtilities.h14(palette.black)), textAlign: "center", mb: 1.5 }}>
        {t("Note_Click_on_the_map_to_draw_a_polygon")}
      </Box>
      <ConfirmButton onTap={() => close([vertices.current.coordinates, vertices.current.points])} />
    </Box>
  );

  return (
    <PickerPage
      testId="polygon-picker"
      search={search}
      host={host}
      panel={panel}
      map={{ initialCamera: camera, markers, polygons, onMapCreated, onTap: tapped, testId: "polygon-picker-map" }}
    />
  );
}
