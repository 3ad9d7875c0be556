import { useMemo, useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { useProvider } from "../../core/providers";
import { useTranslation } from "../../core/translations";
import { useFormKey, useTextController } from "../../core/ui/controls";
import { Helper } from "../../core/ui/Helper";
import { LatLng } from "../../map";
import { CirclePreview, EditorPage } from "./GeofenceForm";
import { GeofencesProvider } from "./GeofencesProvider";
import { numberOf } from "./pickers";
import type { UpdatePoiArgs } from "./routeTypes";

/** A coordinate of the record as text; "" when it has none. */
const textOf = (n: number | undefined) => (n === undefined ? "" : String(n));

/**
 * The point-of-interest editor. A pick is optional: without one the update sends the stored centre and
 * radius. The record keeps no alert flags, so both switches start on. Closes with "refresh" once saved.
 */
export function UpdatePoi({ id, coordinates, name, radius, close }: UpdatePoiArgs & { close: (r?: "refresh") => void }) {
  const t = useTranslation();
  const geofences = useProvider(GeofencesProvider);
  const nameController = useTextController(name);
  const formKey = useFormKey();
  const [notifyEntering, setEntering] = useState(true);
  const [notifyExiting, setExiting] = useState(true);
  const [circle, setCircle] = useState({ latitude: textOf(coordinates[0]), longitude: textOf(coordinates[1]), radiusText: radius });
  const centre = useMemo(() => LatLng.of(numberOf(circle.latitude), numberOf(circle.longitude)), [circle]);
  const radiusMetres = numberOf(circle.radiusText) ?? 0;

  const pick = async () => {
    const r = await appNavigator.open(routes.geofenceEditing.searchLocation);
    if (r) setCircle({ latitude: r[0], longitude: r[1], radiusText: r[2] });
  };

  const update = () => {
    if (!formKey.validate()) return;
    // a centre that is not two numbers is never sent
    if (!centre) return Helper.dialogCall.showToast(t("select_circular_area"));
    void geofences.updateGeofenceCircle(
      { id, name: nameController.text, centre, radius: radiusMetres, entering: notifyEntering, exiting: notifyExiting },
      close,
    );
  };

  return (
    <EditorPage
      testId="update-poi"
      close={() => close()}
      formKey={formKey}
      nameController={nameController}
      pick={() => void pick()}
      update={update}
      preview={centre && <CirclePreview start={centre} centre={centre} radius={radiusMetres} />}
      switches={{ entering: notifyEntering, exiting: notifyExiting, onEntering: setEntering, onExiting: setExiting }}
    />
  );
}
