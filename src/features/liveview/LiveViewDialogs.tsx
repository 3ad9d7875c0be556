/*
 * Builds the live view's two dialogs: a list of nearby-place searches that open through the URL
 * launcher, and a form that saves a geofence circle at the vehicle's position. Each push function
 * gives the navigator a build callback instead of a finished element. The nearby dialog keeps no
 * state and asks for the address at the tap. The form keeps its text in controllers owned by the
 * caller and takes position and address from the session it is handed.
 */
import { ButtonBase, styled } from "@mui/material";
import { createElement, useEffect } from "react";
import { appNavigator } from "../../core/navigator";
import { readProvider } from "../../core/providers";
import { settings } from "../../core/settings";
import { css, FontStyleUtilities, FWT, palette, rem } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { CustomTextField, Form, SimpleElevatedButton, type TextEditingController, useFormKey } from "../../core/ui/controls";
import { oneLine } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { LatLng } from "../../map";
import { urlLauncher } from "../../platform/urlLauncher";
import { GeofencesProvider } from "../geofences";
import type { LiveViewSession } from "./LiveViewSession";
import { NEARBY_ROWS, nearbyLink } from "./liveViewTexts";

const Strip = styled("div")({
  height: 50,
  background: palette.brand,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  ...css(FontStyleUtilities.s18(palette.white)),
});
/**
 * ButtonBase centres its content by default, so flex-start is needed to line the icons up on the
 * left; the full width makes the whole row tappable.
 */
const Row = styled(ButtonBase)({ display: "flex", justifyContent: "flex-start", gap: 20, width: "100%", padding: "5px 0" });
const RowText = styled("span")({ ...css(FontStyleUtilities.s14(palette.black, { fontweight: FWT.semiBold })), ...oneLine });
const Rows = styled("div")({ padding: "10px 20px", display: "flex", flexDirection: "column", gap: 10 });

/** The nearby-places dialog, a route of the navigator (back closes it); `address` is read at each tap. */
export function pushNearbyDialog(address: () => string): void {
  // The getter goes into the dialog, not its current result, so a tap can use an address that
  // changed after the dialog opened.
  appNavigator.push({ kind: "dialog", build: () => createElement(NearbyDialog, { address }) });
}

/** The add-point-of-interest dialog, a route of the navigator; the fields live with the screen. */
export function pushAddPoiDialog(props: Omit<AddPoiProps, "onClose">): void {
  const { key } = appNavigator.pushWithKey({
    kind: "dialog",
    paperStyle: { borderRadius: 10 },
    // onClose reads key only when it is called; by then pushWithKey has returned and the const is
    // set. Calling it while the push is still running would hit the uninitialised binding.
    build: () => createElement(AddPoiDialog, { ...props, onClose: () => appNavigator.remove(key) }),
  });
}

/**
 * Each entry's key serves as React key, test id and translation key, while its words go into the
 * search link. A tap launches the link and leaves the dialog open.
 */
function NearbyDialog({ address }: { address: () => string }) {
  const t = useTranslation();
  return (
    <div data-testid="nearby-dialog">
      <Strip>{t("near_by")}</Strip>
      <Rows>
        {NEARBY_ROWS.map((r) => (
          <Row
            key={r.key}
            data-testid={`nearby-${r.key}`}
            onClick={() => void urlLauncher.current.launch(nearbyLink(settings.mapsWebBase, r.words, address()))}
          >
            <TintedIcon src={`/assets/images/${r.icon}`} color={palette.brand} size={25} />
            <RowText>{t(r.key)}</RowText>
          </Row>
        ))}
      </Rows>
    </div>
  );
}

const Heading = styled("div")({
  ...css(FontStyleUtilities.h18(palette.text)),
  fontSize: rem(22),
  padding: "16px 20px 8px",
  borderBottom: `1px solid ${palette.ink}`,
});
const Fields = styled(Form)({ padding: "3vh 20px 25px", display: "flex", flexDirection: "column", gap: "2.5vh" });
/** The fields' hints on the dialog's white box. */
const HINT = FontStyleUtilities.h12(palette.hint);
const Buttons = styled("div")({ display: "flex", justifyContent: "center", gap: "2.5vw", marginTop: "2vh" });

/**
 * The caller supplies everything but onClose, which pushAddPoiDialog adds because it needs the key
 * of the pushed route.
 */
interface AddPoiProps {
  onClose: () => void;
  session: LiveViewSession;
  name: TextEditingController;
  address: TextEditingController;
}

function AddPoiDialog({ onClose, session, name, address }: AddPoiProps) {
  const t = useTranslation();
  const formKey = useFormKey();
  // the address follows the vehicle each time the dialog is drawn
  useEffect(() => {
    // Without a dependency array this effect runs after each render, so a redraw puts the
    // session's current line back into the field.
    address.text = session.currentAddress;
  });
  const add = () => {
    // An empty name or an empty address fails its validator, and nothing is sent.
    if (!formKey.validate()) return;
    // The centre is read at the tap, so it is the session's latest position and not the one from
    // when the dialog opened.
    const body = {
      name: name.text,
      centre: new LatLng(session.vehicleLatitude, session.vehicleLongitude),
      radius: 30,
      entering: true,
      exiting: true,
    };
    console.log(`addGeofenceCircle-->${JSON.stringify(body)}`);
    // The dialog is not closed here: onClose travels with the request, and the provider decides
    // when to call it.
    void readProvider(GeofencesProvider).addGeofenceCircle(body, onClose);
  };
  const button = FontStyleUtilities.s18(palette.white);
  return (
    <div data-testid="add-poi-dialog">
      <Heading>{t("add_poi")}</Heading>
      <Fields formKey={formKey}>
        <CustomTextField
          controller={name}
          hintText={t("name_*")}
          hintStyle={HINT}
          validator={(v) => (v === "" ? t("enter_poi_name") : null)}
        />
        <CustomTextField
          controller={address}
          hintText={t("address")}
          hintStyle={HINT}
          validator={(v) => (v === "" ? t("enter_address") : null)}
        />
        <Buttons>
          <SimpleElevatedButton
            onPressed={onClose}
            text={t("cancel")}
            textStyle={button}
            fixedSize={{ width: 118, height: 40 }}
            shape={{ borderRadius: 5 }}
          />
          <SimpleElevatedButton
            onPressed={add}
            text={t("add_poi")}
            textStyle={button}
            fixedSize={{ width: 118, height: 40 }}
            shape={{ borderRadius: 5 }}
          />
        </Buttons>
      </Fields>
    </div>
  );
}
