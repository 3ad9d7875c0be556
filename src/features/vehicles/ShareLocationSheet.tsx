/*
 * Turns a chosen duration into a live link for one vehicle and hands that link to the platform's
 * share function. `choice` and `customHours` go through `shareTtl` together, and the resulting
 * `ttl` gates sending: while it is undefined the round button is disabled and `send` returns at
 * once. Custom hours arrive as the result of an awaited route, and the dialog at the end reports
 * its number through `close`. A send reads the password, asks the service for a share, builds the
 * link from the reply and shares it; a refused request stops there with a toast.
 */
import { Box, ButtonBase, IconButton, InputBase, styled } from "@mui/material";
import { useRef, useState } from "react";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { readProvider } from "../../core/providers";
import { failureText } from "../../core/request";
import { session } from "../../core/session";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { getTranslated, useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { CloseIcon } from "../../core/ui/icons";
import { SheetHandle } from "../../core/ui/SheetHandle";
import { styleProps } from "../../core/ui/styles";
import { shareText } from "../../platform/urlLauncher";
import { UserProvider } from "../user";
import { liveShareLink, shareBody, shareLiveLocation } from "./api";
import type { VehicleLisDevice } from "./VehicleModels";
import { CUSTOM_CHOICE, SHARE_CHOICES, shareTtl } from "./vehicleActions";

const Panel = styled("div")({
  background: palette.frameBg,
  minHeight: "33vh",
  padding: "0 16px 16px",
  display: "flex",
  flexDirection: "column",
  gap: 16,
  borderRadius: "16px 16px 0 0",
});

/**
 * `$on` picks the colours only. Callers pass the same comparison to `aria-checked`, so the look
 * and the announced state agree as long as both are changed together.
 */
const Choice = styled(
  ButtonBase,
  styleProps,
)<{ $on: boolean }>(({ $on }) => ({
  ...css(FontStyleUtilities.s14($on ? palette.white : palette.black)),
  background: $on ? palette.share : palette.white,
  borderRadius: 8,
  padding: "10px 12px",
  boxShadow: `0 1px 4px ${palette.shadowLight}`,
  flex: 1,
}));

/**
 * ButtonBase carries the `Mui-disabled` class while `disabled` is set but does not fade by itself;
 * the half opacity shows that a send is running or that no duration is ready.
 */
const Send = styled(ButtonBase)({
  alignSelf: "flex-end",
  width: 52,
  height: 52,
  borderRadius: "50%",
  background: palette.share,
  "&.Mui-disabled": { opacity: 0.5 },
});

function SendIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path d="M3 20.5 21 12 3 3.5v6.6L15 12 3 13.9z" fill={palette.white} />
    </svg>
  );
}

/** The live-location sharing sheet: a duration, then a link to the vehicle's live page handed to the share sheet. */
export function ShareLocationSheet({ vehicle }: { vehicle: VehicleLisDevice }) {
  const t = useTranslation();
  // Index into `SHARE_CHOICES`, or `CUSTOM_CHOICE`; the sheet opens with the first duration
  // already chosen.
  const [choice, setChoice] = useState(0);
  // Kept when the user moves to a fixed duration, so opening the dialog again offers the earlier
  // number: 5 goes back in as "5", and undefined as an empty field.
  const [customHours, setCustomHours] = useState<number | undefined>(undefined);
  const [sending, setSending] = useState(false);
  // A ref changes at once, whereas `sending` changes with the next render. A second tap before
  // that render still sees the old `sending`, and this is what stops a second share.
  const busy = useRef(false);
  const ttl = shareTtl(choice, customHours);

  const custom = async () => {
    // Marked before the dialog opens, so the choice stays on custom even if the dialog is then
    // closed without a number.
    setChoice(CUSTOM_CHOICE);
    const hours = await appNavigator.open(routes.vehiclePages.customDuration, {
      hours: customHours === undefined ? "" : String(customHours),
    });
    // Closing the dialog without a number yields undefined, and hours entered earlier stay in
    // place.
    if (hours !== undefined) setCustomHours(hours);
  };

  const send = async () => {
    if (busy.current || ttl === undefined) return;
    busy.current = true;
    setSending(true);
    // The early return for a refused request also passes through `finally`, so the button works
    // again after success, refusal or a thrown error.
    try {
      const password = (await session.readPassword()) ?? null;
      const result = await shareLiveLocation(shareBody(vehicle, readProvider(UserProvider).useModel?.cust, password, ttl));
      if (result.kind !== "ok") {
        Helper.dialogCall.showToast(failureText(result));
        return;
      }
      const done = await shareText(liveShareLink(result.value));
      // Only these two outcomes get a toast; any other result of `shareText` passes without a
      // message.
      if (done === "copied") Helper.dialogCall.showToast(getTranslated("link_copied"));
      if (done === "failed") Helper.dialogCall.showToast(getTranslated("something_wrong"));
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  return (
    <Panel data-testid="share-sheet">
      <SheetHandle />
      <Box component="h2" sx={{ ...css(FontStyleUtilities.s16(palette.text)), m: 0 }}>
        {t("Share Live Vehicle")}
      </Box>
      <Box role="radiogroup" aria-label={t("Share Live Vehicle")} sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "flex", gap: 1.5 }}>
          {SHARE_CHOICES.map((c, i) => (
            <Choice key={c.label} role="radio" aria-checked={choice === i} $on={choice === i} onClick={() => setChoice(i)}>
              {c.label}
            </Choice>
          ))}
        </Box>
        <Box sx={{ display: "flex" }}>
          <Choice
            role="radio"
            aria-checked={choice === CUSTOM_CHOICE}
            $on={choice === CUSTOM_CHOICE}
            onClick={() => void custom()}
            sx={{ flex: "0 0 auto", px: 3 }}
          >
            {choice === CUSTOM_CHOICE && customHours !== undefined ? `Custom · ${customHours} ${t("hr")}` : "Custom"}
          </Choice>
        </Box>
      </Box>
      <Send aria-label={t("Share location")} disabled={sending || ttl === undefined} onClick={() => void send()}>
        <SendIcon />
      </Send>
    </Panel>
  );
}

/** "Custom Duration": a number of hours; "SUBMIT" closes it with the number, and does nothing while the field is empty. */
export function CustomDurationDialog({ hours, close }: { hours: string; close: (hours?: number) => void }) {
  const t = useTranslation();
  // Each edit keeps digits only, four at most: "12a345" becomes "12345" and is then cut to "1234".
  // The starting `hours` text does not pass through that filter.
  const [text, setText] = useState(hours);
  const submit = () => {
    const n = Number(text);
    // `Number("")` is 0, so without the first test an empty field would close the dialog with 0
    // hours. The second keeps out NaN, which a starting text with letters would give.
    if (text !== "" && Number.isFinite(n)) close(n);
  };
  return (
    <Box sx={{ p: 2, background: palette.white, display: "flex", flexDirection: "column", gap: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Box component="h2" sx={{ ...css(FontStyleUtilities.s16(palette.text)), m: 0, flex: 1 }}>
          {t("Custom Duration")}
        </Box>
        <IconButton aria-label={t("close")} onClick={() => close()}>
          <CloseIcon />
        </IconButton>
      </Box>
      <InputBase
        autoFocus
        value={text}
        placeholder="Enter Duration"
        onChange={(e) => setText(e.target.value.replace(/\D/g, "").slice(0, 4))}
        onKeyDown={(e) => {
          if (e.key === "Enter") submit();
        }}
        inputProps={{ inputMode: "numeric", "aria-label": "Enter Duration" }}
        sx={{ borderBottom: `1px solid ${palette.grey}`, py: 0.5, ...css(FontStyleUtilities.h14(palette.text)) }}
      />
      <ButtonBase
        onClick={submit}
        sx={{ background: palette.share, borderRadius: "6px", py: 1.25, ...css(FontStyleUtilities.s14(palette.white)) }}
      >
        SUBMIT
      </ButtonBase>
    </Box>
  );
}
