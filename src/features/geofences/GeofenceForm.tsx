import { Box, Button, ButtonBase } from "@mui/material";
import { type ReactNode, useEffect, useRef } from "react";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { CustomTextField, Form, type FormKey, type TextEditingController } from "../../core/ui/controls";
import { PageHeader } from "../../core/ui/PageHeader";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { createBounds, type LatLng, type MapController, MapView, type MapViewProps } from "../../map";
import { cameraAt, FENCE_FILL } from "./geofenceLook";

// The pieces the new-geofence screen and the two editors share: the page, the name field, the picker
// button, the alert switches, the two buttons at the foot and the preview map.

const label = css(FontStyleUtilities.h14(palette.black));

/** A geofence form page: the back arrow and title, a scrolling card, the two buttons at the foot. */
export function GeofenceFormPage({
  title,
  testId,
  close,
  formKey,
  card,
  children,
  buttons,
}: {
  title: string;
  testId: string;
  close: () => void;
  formKey: FormKey;
  /** The card's colour. */
  card: string;
  children: ReactNode;
  buttons: ReactNode;
}) {
  return (
    <Box data-testid={testId} sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", background: palette.white }}>
      <PageHeader title={title} close={close} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 2 }}>
        <Box sx={{ background: card, borderRadius: "12px", p: 2 }}>
          <Form formKey={formKey}>{children}</Form>
        </Box>
      </Box>
      {buttons}
    </Box>
  );
}

/**
 * An editor's page: the name, the picker button under "update_location", the preview, the switches;
 * CANCEL leaves like back, UPDATE runs `update`.
 */
export function EditorPage({
  testId,
  close,
  formKey,
  nameController,
  pick,
  update,
  preview,
  switches,
}: {
  testId: string;
  close: () => void;
  formKey: FormKey;
  nameController: TextEditingController;
  pick: () => void;
  update: () => void;
  preview: ReactNode;
  switches: Parameters<typeof AlertSwitches>[0];
}) {
  const t = useTranslation();
  return (
    <GeofenceFormPage
      title={t("edit_geofence")}
      testId={testId}
      close={close}
      formKey={formKey}
      card={palette.white}
      buttons={
        <FormButtons
          left={{ text: t("cancel").toUpperCase(), onTap: close }}
          right={{ text: t("update_btn").toUpperCase(), onTap: update }}
        />
      }
    >
      <NameField controller={nameController} />
      <PickerButton label={t("update_location")} onTap={pick} />
      {preview}
      <AlertSwitches {...switches} />
    </GeofenceFormPage>
  );
}

export function FieldLabel({ children }: { children: ReactNode }) {
  return <Box sx={{ ...label, mt: 2, mb: 1, "&:first-of-type": { mt: 0 } }}>{children}</Box>;
}

/** The name: validated only when the form is sent; any text but the empty one passes, blanks too. */
export function NameField({ controller }: { controller: TextEditingController }) {
  const t = useTranslation();
  return (
    <>
      <FieldLabel>{t("Enter_Fence_Name")}</FieldLabel>
      {/* the field is filled white whatever the card's colour */}
      <Box sx={{ "&& .MuiOutlinedInput-root": { background: palette.white } }}>
        <CustomTextField
          controller={controller}
          label={t("Enter_Fence_Name")}
          borderColor={palette.brand}
          focusedBorder={palette.brand}
          hintStyle={FontStyleUtilities.h12(palette.placeholderHint)}
          validator={(text) => (text === "" ? t("Enter_Fence_Name") : null)}
        />
      </Box>
    </>
  );
}

/** The button that opens a map picker, under its label. */
export function PickerButton({ label: heading, onTap }: { label: string; onTap: () => void }) {
  const t = useTranslation();
  return (
    <>
      <FieldLabel>{heading}</FieldLabel>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: "100%",
          height: "6vh",
          minHeight: 40,
          justifyContent: "flex-start",
          gap: 1.5,
          px: 1.5,
          border: `1px solid ${palette.grey}`,
          borderRadius: "6px",
          background: palette.white,
          ...label,
        }}
      >
        <TintedIcon src="/assets/images/search_icon.png" color={palette.brand} size={14} />
        {t("search_location")}
      </ButtonBase>
    </>
  );
}

/** The toggle of the geofence screens: a white track with a grey border, the knob brand red when on. */
export function GeofenceSwitch({ checked, onChange, label: name }: { checked: boolean; onChange: (on: boolean) => void; label: string }) {
  return (
    <ButtonBase
      role="switch"
      aria-checked={checked}
      aria-label={name}
      onClick={() => onChange(!checked)}
      sx={{
        width: "9vw",
        minWidth: 36,
        height: "2.1vh",
        minHeight: 18,
        flexShrink: 0,
        borderRadius: "20px",
        border: `1px solid ${palette.grey}`,
        background: palette.white,
        position: "relative",
        justifyContent: "flex-start",
      }}
    >
      <Box
        component="span"
        sx={{
          position: "absolute",
          top: 2,
          bottom: 2,
          aspectRatio: "1",
          borderRadius: "50%",
          background: checked ? palette.brand : palette.text,
          left: checked ? "calc(100% - 2px)" : "2px",
          transform: checked ? "translateX(-100%)" : "none",
          transition: "left 200ms, transform 200ms, background 200ms",
        }}
      />
    </ButtonBase>
  );
}

/** The alert settings: entering, then exiting, each a switch before its label. */
export function AlertSwitches({
  entering,
  exiting,
  onEntering,
  onExiting,
}: {
  entering: boolean;
  exiting: boolean;
  onEntering: (on: boolean) => void;
  onExiting: (on: boolean) => void;
}) {
  const t = useTranslation();
  const row = (on: boolean, set: (on: boolean) => void, text: string) => (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1 }}>
      <GeofenceSwitch checked={on} onChange={set} label={text} />
      <Box sx={label}>{text}</Box>
    </Box>
  );
  return (
    <>
      <Box sx={{ ...css(FontStyleUtilities.s18(palette.black)), fontSize: rem(18), mt: 2.5, mb: 0.5 }}>{t("alertg_setting")}</Box>
      {row(entering, onEntering, t("notification_entering"))}
      {row(exiting, onExiting, t("notification_exiting"))}
    </>
  );
}

/** The two buttons at a form's foot, of equal width. */
export function FormButtons({ left, right }: { left: { text: string; onTap: () => void }; right: { text: string; onTap: () => void } }) {
  const button = (b: { text: string; onTap: () => void }) => (
    <Button
      variant="contained"
      onClick={b.onTap}
      sx={{
        flex: 1,
        height: "6vh",
        minHeight: 40,
        borderRadius: "6px",
        background: palette.brand,
        textTransform: "none",
        ...css(FontStyleUtilities.h18(palette.white)),
        "&:hover": { background: palette.brand },
      }}
    >
      {b.text}
    </Button>
  );
  return (
    <Box sx={{ display: "flex", gap: 2, p: 2, pt: 1, flexShrink: 0, background: palette.white }}>
      {button(left)}
      {button(right)}
    </Box>
  );
}

/** A preview's map, 250 high with rounded corners. */
function PreviewMap(props: MapViewProps) {
  return (
    <Box sx={{ height: 250, mt: 2, borderRadius: "12px", overflow: "hidden" }}>
      <MapView zoomControlsEnabled {...props} />
    </Box>
  );
}

/**
 * A preview that brings its camera to what was picked: once its map exists, and again after each new pick
 * (the first pick makes the preview, so its map's creation does it).
 */
function useFollowingCamera<T>(picked: T, follow: (c: MapController, picked: T) => void) {
  const controller = useRef<MapController | null>(null);
  const latest = useRef({ picked, follow });
  latest.current = { picked, follow };
  const onMapCreated = (c: MapController) => {
    controller.current = c;
    latest.current.follow(c, latest.current.picked);
  };
  useEffect(() => {
    if (controller.current) latest.current.follow(controller.current, picked);
  }, [picked]);
  return onMapCreated;
}

/** The picked circle on the normal map (whatever map type is chosen), the camera at its centre at zoom 15. */
export function CirclePreview({ start, centre, radius }: { start: LatLng | undefined; centre: LatLng; radius: number }) {
  const onMapCreated = useFollowingCamera(centre, (c, at) => void c.animateCamera({ target: at, zoom: 15, bearing: 0, tilt: 0 }));
  return (
    <PreviewMap
      testId="circle-preview"
      mapType="normal"
      initialCamera={cameraAt(start ?? centre, 15)}
      circles={[{ id: "circle", centre, radius, strokeColour: FENCE_FILL, strokeWidth: 1, fillColour: FENCE_FILL }]}
      onMapCreated={onMapCreated}
    />
  );
}

/** The picked polygon on the chosen map type, the camera fitted to it with 100 to spare on each side. */
export function PolygonPreview({ start, points }: { start: LatLng | undefined; points: readonly LatLng[] }) {
  const onMapCreated = useFollowingCamera(points, (c, outline) => {
    const bounds = createBounds(outline);
    if (bounds) void c.fitBounds(bounds, 100);
  });
  return (
    <PreviewMap
      testId="polygon-preview"
      initialCamera={cameraAt(start ?? (points[0] as LatLng), 12)}
      polygons={[{ id: "polygon", points, strokeColour: FENCE_FILL, strokeWidth: 2, fillColour: FENCE_FILL }]}
      onMapCreated={onMapCreated}
    />
  );
}
