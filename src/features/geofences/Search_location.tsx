import { Box, ButtonBase, Slider } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { formatDecimal } from "../../core/utils";
import type { LatLng, MapCircle } from "../../map";
import { deviceLanguage, geocoder } from "../../platform/geocoder";
import { FENCE_FILL, pinAt } from "./geofenceLook";
import { ConfirmButton, PickerPage, pickerStart, usePickerMap } from "./MapPicker";
import { addressLineOf, lowerMaxRadius, MIN_RADIUS, numberText, RADIUS_STEP } from "./pickers";
import type { CirclePick } from "./routeTypes";

const START_MAX_RADIUS = 500;

/**
 * The circle picker: a centre set by a tap or a place search, a radius from 100 m up to a maximum the user
 * moves in steps of 100 m, the address of the centre under the map. Confirm returns the three as texts.
 */
export function Search_location({ close }: { close: (pick?: CirclePick) => void }) {
  const t = useTranslation();
  const [{ point: start, camera }] = useState(() => pickerStart(18));
  const [point, setPoint] = useState(start);
  const [selectedRadius, setSelectedRadius] = useState(MIN_RADIUS);
  const [maxRadius, setMaxRadius] = useState(START_MAX_RADIUS);
  const [addressLine, setAddressLine] = useState("");
  const { search, host, markers, setMarkers, onMapCreated } = usePickerMap(start, setPoint);
  const lookups = useRef(0);

  /** The address of a point; of several lookups the latest asked wins, a failed one leaves the line. */
  const getAddress = (at: LatLng) => {
    const mine = ++lookups.current;
    geocoder.current.placemarksAt(at.latitude, at.longitude, deviceLanguage()).then(
      (found) => {
        if (mine === lookups.current && found[0]) setAddressLine(addressLineOf(found[0]));
      },
      () => undefined,
    );
  };
  useEffect(() => {
    if (start) getAddress(start);
    return () => {
      // nothing the lookups answer after the page has gone counts
      lookups.current = Number.NaN;
    };
  }, []);

  const circles: MapCircle[] = point
    ? [{ id: "circle_123", centre: point, radius: selectedRadius, strokeColour: FENCE_FILL, strokeWidth: 1, fillColour: FENCE_FILL }]
    : [];

  const tapped = (at: LatLng) => {
    setPoint(at);
    getAddress(at);
    // a picked place keeps its pin
    setMarkers((m) => new Map(m).set("myLoc", pinAt("myLoc", at)));
  };

  const confirm = () => {
    // without the phone's position there is no centre until one is tapped or picked
    if (!point) return Helper.dialogCall.showToast(t("select_circular_area"));
    close([numberText(point.latitude), numberText(point.longitude), numberText(selectedRadius)]);
  };

  const text = search.searchController.text;
  const panel = (
    <Box sx={{ background: palette.white, borderRadius: "10px 10px 0 0", px: "20px", pt: 2, pb: 2, flexShrink: 0 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 20 }}>
        <TintedIcon src="/assets/images/gps1.png" color={palette.brand} size={15} />
        <Box data-testid="picker-address" sx={{ ...css(FontStyleUtilities.h12(palette.text)), flex: 1 }}>
          {text !== "" ? text : addressLine}
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1.5, ...css(FontStyleUtilities.s14(palette.text)) }}>
        <span>{t("select_radius")}</span>
        <span data-testid="picker-radius">{formatDecimal(selectedRadius)}</span>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, mt: 0.5 }}>
        <RadiusEnd
          text={`${MIN_RADIUS}${t("m")}`}
          sign="−"
          label={t("radius_minus")}
          onTap={() => setMaxRadius((m) => lowerMaxRadius(m, selectedRadius))}
        />
        <Slider
          value={selectedRadius}
          min={MIN_RADIUS}
          max={maxRadius}
          // any value the thumb reaches, not whole metres
          step={1e-6}
          onChange={(_e, v) => setSelectedRadius(Math.min(maxRadius, Math.max(MIN_RADIUS, v as number)))}
          slotProps={{ input: { "aria-label": t("select_radius") } }}
          sx={{ color: palette.brand, flex: 1, "& .MuiSlider-rail": { color: palette.grey } }}
        />
        <RadiusEnd
          text={`${Math.round(maxRadius)}${t("m")}`}
          sign="+"
          label={t("radius_plus")}
          testId="picker-max-radius"
          onTap={() => setMaxRadius((m) => m + RADIUS_STEP)}
        />
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <ConfirmButton onTap={confirm} />
      </Box>
    </Box>
  );

  return (
    <PickerPage
      testId="circle-picker"
      search={search}
      host={host}
      panel={panel}
      map={{
        initialCamera: camera,
        markers,
        circles,
        myLocationEnabled: true,
        myLocationButtonEnabled: true,
        onMapCreated,
        onTap: tapped,
        testId: "circle-picker-map",
      }}
    />
  );
}

/** An end of the slider: its value in metres, the button that moves the maximum under it. */
function RadiusEnd({
  text,
  sign,
  label,
  testId,
  onTap,
}: {
  text: string;
  sign: string;
  label: string;
  testId?: string;
  onTap: () => void;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5, minWidth: 44 }}>
      <Box data-testid={testId} sx={css(FontStyleUtilities.h12(palette.text))}>
        {text}
      </Box>
      <ButtonBase
        aria-label={label}
        onClick={onTap}
        sx={{
          width: 30,
          height: 30,
          borderRadius: "50%",
          background: palette.brand,
          color: palette.white,
          fontSize: rem(20),
          lineHeight: 1,
        }}
      >
        {sign}
      </ButtonBase>
    </Box>
  );
}
