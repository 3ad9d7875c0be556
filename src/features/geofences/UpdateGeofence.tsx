import { useRef, useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { useProvider } from "../../core/providers";
import { useTranslation } from "../../core/translations";
import { useFormKey, useTextController } from "../../core/ui/controls";
import { Helper } from "../../core/ui/Helper";
import type { LatLng } from "../../map";
import { EditorPage, PolygonPreview } from "./GeofenceForm";
import { GeofencesProvider } from "./GeofencesProvider";
import { devicePosition } from "./geofenceLook";
import { closeRingInPlace, type LngLatPair, MIN_VERTICES } from "./pickers";
import type { UpdateGeofenceArgs } from "./routeTypes";

/**
 * The polygon editor. The stored outline is shown for orientation only: an update always sends a polygon
 * drawn here. Closes with "refresh" once saved, with nothing on back or cancel.
 */
export function UpdateGeofence({ id, name, exiting, entering, points, close }: UpdateGeofenceArgs & { close: (r?: "refresh") => void }) {
  const t = useTranslation();
  const geofences = useProvider(GeofencesProvider);
  const nameController = useTextController(name);
  const formKey = useFormKey();
  const [notifyEntering, setEntering] = useState(entering);
  const [notifyExiting, setExiting] = useState(exiting);
  // the picker's ring, owned here from then on: the update closes it in place
  const polygonCoordinates = useRef<LngLatPair[]>([]);
  const [polygonPoints, setPolygonPoints] = useState<readonly LatLng[]>(points);
  const start = useRef(devicePosition()).current;

  const pick = async () => {
    const r = await appNavigator.open(routes.geofenceEditing.searchPolyMap);
    if (!r) return;
    polygonCoordinates.current = r[0];
    setPolygonPoints(r[1]);
  };

  const update = () => {
    if (!formKey.validate()) return;
    // fewer than three vertices enclose nothing; the stored outline is never sent back
    if (polygonCoordinates.current.length < MIN_VERTICES) return Helper.dialogCall.showToast(t("select_polygon_area"));
    const ring = closeRingInPlace(polygonCoordinates.current);
    void geofences.updateGeofencePoly({ id, name: nameController.text, ring, entering: notifyEntering, exiting: notifyExiting }, close);
  };

  return (
    <EditorPage
      testId="update-geofence"
      close={() => close()}
      formKey={formKey}
      nameController={nameController}
      pick={() => void pick()}
      update={update}
      preview={polygonPoints.length > 0 && <PolygonPreview start={start} points={polygonPoints} />}
      switches={{ entering: notifyEntering, exiting: notifyExiting, onEntering: setEntering, onExiting: setExiting }}
    />
  );
}
