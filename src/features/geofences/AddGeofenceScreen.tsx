import { Box, ButtonBase } from "@mui/material";
import { useMemo, useRef, useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { useFormKey, useTextController } from "../../core/ui/controls";
import { Helper } from "../../core/ui/Helper";
import { LatLng } from "../../map";
import { AlertSwitches, CirclePreview, FormButtons, GeofenceFormPage, NameField, PickerButton, PolygonPreview } from "./GeofenceForm";
import { GeofencesProvider } from "./GeofencesProvider";
import { devicePosition } from "./geofenceLook";
import { MIN_VERTICES, numberOf, ringForAdd } from "./pickers";
import type { PolygonPick } from "./routeTypes";

type Shape = "circular" | "poly";

/** A picked circle's texts, as the circle picker gave them; "" until one is picked. */
interface CircleTexts {
  latitude: string;
  longitude: string;
  radiusText: string;
}

/** The centre the texts name, when both read as numbers. */
const centreOf = (c: CircleTexts) => LatLng.of(numberOf(c.latitude), numberOf(c.longitude));

/**
 * The new-geofence form: a name, the kind, the area from its picker shown on a preview, the alert switches.
 * A circle is stored as a point of interest. Both picks are kept while the kind changes; Apply sends the
 * chosen kind's. The screen always closes without a result: on back, or once the send succeeded.
 */
export function AddGeofenceScreen({ close }: { close: () => void }) {
  const t = useTranslation();
  const geofences = useProvider(GeofencesProvider);
  const nameController = useTextController();
  const formKey = useFormKey();
  const [notifyEntering, setEntering] = useState(true);
  const [notifyExiting, setExiting] = useState(true);
  const [selectedShape, setShape] = useState<Shape>("circular");
  const [circle, setCircle] = useState<CircleTexts>({ latitude: "", longitude: "", radiusText: "" });
  const [[polygonCoordinates, polygonPoints], setPolygon] = useState<PolygonPick>([[], []]);
  const start = useRef(devicePosition()).current;
  const centre = useMemo(() => centreOf(circle), [circle]);

  const pick = async () => {
    if (selectedShape === "circular") {
      const r = await appNavigator.open(routes.geofenceEditing.searchLocation);
      if (r) setCircle({ latitude: r[0], longitude: r[1], radiusText: r[2] });
    } else {
      const r = await appNavigator.open(routes.geofenceEditing.searchPolyMap);
      if (r) setPolygon(r);
    }
  };

  const apply = () => {
    if (!formKey.validate()) return;
    const name = nameController.text;
    const entering = notifyEntering;
    const exiting = notifyExiting;
    if (selectedShape === "poly") {
      // fewer than three vertices enclose nothing
      if (polygonCoordinates.length < MIN_VERTICES) return Helper.dialogCall.showToast(t("select_polygon_area"));
      void geofences.addGeofencePoly({ name, ring: ringForAdd(polygonCoordinates), entering, exiting }, () => close());
      return;
    }
    if (circle.latitude === "" || circle.longitude === "" || !centre) return Helper.dialogCall.showToast(t("select_circular_area"));
    const radius = numberOf(circle.radiusText) ?? 0;
    void geofences.addGeofenceCircle({ name, centre, radius, entering, exiting }, () => close());
  };

  return (
    <GeofenceFormPage
      title={t("add_geofences")}
      testId="add-geofence"
      close={close}
      formKey={formKey}
      card={palette.pageBg}
      buttons={
        <FormButtons
          // leaves like back: nothing is sent
          left={{ text: t("cancel"), onTap: close }}
          right={{ text: t("apply"), onTap: apply }}
        />
      }
    >
      <NameField controller={nameController} />
      <Box role="radiogroup" sx={{ display: "flex", gap: 4, mt: 2 }}>
        <KindChoice on={selectedShape === "circular"} text={t("circular")} onTap={() => setShape("circular")} />
        <KindChoice on={selectedShape === "poly"} text={t("polygon")} onTap={() => setShape("poly")} />
      </Box>
      <PickerButton label={t("add_location")} onTap={() => void pick()} />
      {/* each kind's preview is its own map, made anew when the kind is chosen again */}
      {selectedShape === "circular"
        ? centre && <CirclePreview key="circle" start={start} centre={centre} radius={numberOf(circle.radiusText) ?? 0} />
        : polygonPoints.length > 0 && <PolygonPreview key="polygon" start={start} points={polygonPoints} />}
      <AlertSwitches entering={notifyEntering} exiting={notifyExiting} onEntering={setEntering} onExiting={setExiting} />
    </GeofenceFormPage>
  );
}

/** One kind: a disc, filled brand red when chosen, and its name. */
function KindChoice({ on, text, onTap }: { on: boolean; text: string; onTap: () => void }) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={on}
      onClick={onTap}
      sx={{ gap: 1, ...css(FontStyleUtilities.h14(palette.black)), fontSize: rem(18) }}
    >
      <Box
        component="span"
        sx={{
          width: 16,
          height: 16,
          borderRadius: "50%",
          border: `2px solid ${palette.brand}`,
          background: on ? palette.brand : palette.white,
        }}
      />
      {text}
    </ButtonBase>
  );
}
