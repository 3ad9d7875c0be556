/*
 * Lets the user stop or resume a vehicle's engine after typing a password, and lists the commands
 * queued for its tracker. On opening, the page loads the lock settings, the protocol type, the
 * user record and the command history; a loader covers the page for the first three, while the
 * history has its own. A tile opens the password dialog on the navigator stack, outside this
 * page's render tree. An accepted password sends the command with the loaded protocol type, and a
 * successful send closes the page.
 */
import { Box, ButtonBase, IconButton, styled } from "@mui/material";
import { format } from "date-fns";
import { createElement, useEffect, useRef, useState } from "react";
import { appNavigator } from "../../core/navigator";
import { readProvider, useProvider } from "../../core/providers";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { getTranslated, useTranslation } from "../../core/translations";
import { CustomTextField, Form, SimpleElevatedButton, useFormKey, useTextController } from "../../core/ui/controls";
import { Helper } from "../../core/ui/Helper";
import { clampLines, oneLine } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { UserProvider } from "../user";
import { PageLoader, PageScaffold, WhiteCard } from "./PageScaffold";
import type { ImmobilizedArgs } from "./routeTypes";
import { VehicleListProvider } from "./VehicleListProvider";
import type { CommandQueueModel } from "./VehicleModels";

const Tile = styled(ButtonBase)({
  flexDirection: "column",
  gap: 8,
  width: 150,
  padding: "16px 8px",
  background: palette.white,
  borderRadius: 6,
  boxShadow: `0 1px 4px ${palette.shadowLight}`,
  ...css(FontStyleUtilities.hW14(palette.black)),
  textAlign: "center",
  "&.Mui-disabled": { opacity: 0.5 },
});

/** Whether the typed text confirms a command: the immobilizer password, or the account password. */
export function confirmsCommand(typed: string, cust: { engineCutPsd?: string; pass?: string } | undefined): boolean {
  // Refuses empty text before comparing, since a stored password of "" would otherwise match it. A
  // password that is undefined cannot match, because the typed value is a string.
  if (!cust || typed === "") return false;
  return typed === cust.engineCutPsd || typed === cust.pass;
}

/** The immobilizer page: stop or resume the engine after a password, and the tracker's command history. */
export function Immobilized({ vehicle, name, imei, close }: ImmobilizedArgs & { close: () => void }) {
  const t = useTranslation();
  const vehicles = useProvider(VehicleListProvider);
  const users = useProvider(UserProvider);
  const [protocolType, setProtocolType] = useState("");
  // Kept on the page rather than in the dialog, so the chosen password visibility survives closing
  // the dialog and opening it again.
  const obscured = useRef(true);
  // Tells late replies whether the page is still there. A ref is enough, as changing it need not
  // draw anything.
  const shown = useRef(true);
  const closeRef = useRef(close);
  // Refreshed on each render so the effect can call the latest `close` without depending on it. As
  // a dependency, a new function from the parent would start the loads again.
  closeRef.current = close;

  useEffect(() => {
    // Set again here because the cleanup of an earlier run, for a previous vehicle or tracker, has
    // left it false.
    shown.current = true;
    const list = readProvider(VehicleListProvider);
    // Without a vehicle id there are no lock settings to ask for, so that one load is skipped and
    // the others still run.
    if (vehicle.id !== undefined) {
      void list.customApi(vehicle.id, "ignitionLock").then((read) => {
        // a failed read closes the page, if the user has not left it already
        if (read === "failed" && shown.current) closeRef.current();
      });
    }
    // An unknown protocol is stored as "", the same as the initial state. The check keeps a reply
    // that arrives after leaving from touching the page's state.
    void list.getProtocol(vehicle.deviceModel?.id).then((type) => {
      if (shown.current) setProtocolType(type ?? "");
    });
    void readProvider(UserProvider).getUserData();
    void list.getCommandQueue(imei);
    return () => {
      shown.current = false;
    };
  }, [vehicle, imei]);

  // The history's own flag is left out on purpose of this test's scope: while only the history
  // loads, the tiles are already usable.
  if (vehicles.isCustomApi || vehicles.isProtocolLoading || users.isLoading) return <PageLoader />;

  // Undefined until a user record is held, which keeps both tiles disabled, as there is no
  // password to check against.
  const cust = users.useModel?.cust;
  // "0" stops the engine and "1" resumes it; the value is passed unchanged to the command call.
  const ask = (engineStatus: "0" | "1") => {
    // The key is known only once the push returns. The callbacks below may still name it, because
    // they read it when a button is pressed, not when they are created.
    const { key } = appNavigator.pushWithKey({
      kind: "dialog",
      paperStyle: { borderRadius: 16 },
      build: () =>
        createElement(PasswordDialog, {
          obscured,
          close: () => appNavigator.remove(key),
          // Reads the user record at the moment of checking, so a record reloaded while the dialog
          // is open counts, rather than the one from the render that opened it.
          accepts: (typed: string) => confirmsCommand(typed, readProvider(UserProvider).useModel?.cust),
          onAccepted: async () => {
            // The dialog goes before the command is sent, so "apply" cannot be pressed a second
            // time while the call is running.
            appNavigator.remove(key);
            const sent = await readProvider(VehicleListProvider).addCommandApi(vehicle, engineStatus, protocolType);
            // A command that was not sent leaves the page open, without the success message, so
            // the user can try again.
            if (!sent) return;
            Helper.dialogCall.showToast(getTranslated("command_triggered"));
            close();
          },
        }),
    });
  };

  return (
    <PageScaffold title={t("immobilize")} close={close} testId="immobilizer-page">
      <Box sx={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 2, py: 1.5 }}>
        <Tile disabled={!cust} onClick={() => ask("0")}>
          <TintedIcon src="/assets/images/close.png" color={palette.brand} size={56} />
          {t("stop_engine")}
        </Tile>
        <Tile disabled={!cust} onClick={() => ask("1")}>
          <TintedIcon src="/assets/images/open.png" color={palette.status.running} size={56} />
          {t("resume_engine")}
        </Tile>
      </Box>
      <Box sx={{ my: 1 }}>
        <Box component="span" sx={css(FontStyleUtilities.hW14(palette.black))}>
          {"Note:  "}
        </Box>
        <Box component="span" sx={css(FontStyleUtilities.h12(palette.text))}>
          Only use emergency case. Please don't use where GSM network connectivity is poor
        </Box>
      </Box>
      <Box component="h2" sx={{ ...css(FontStyleUtilities.h18(palette.brand)), m: "12px 0 8px" }}>
        {t("Command_History")}
      </Box>
      <History loading={vehicles.isCommandQueueLoading} entries={vehicles.getCommandQueueList} name={name} />
    </PageScaffold>
  );
}

function History({ loading, entries, name }: { loading: boolean; entries: CommandQueueModel[]; name: string }) {
  const t = useTranslation();
  // Loading is tested before emptiness; otherwise the "not available" text would appear while the
  // entries are still on their way.
  if (loading) return <Box sx={{ display: "grid", placeItems: "center", py: 3 }}>{Helper.dialogCall.showLoader()}</Box>;
  if (entries.length === 0) {
    return (
      <Box data-testid="no-commands" sx={{ textAlign: "center", py: 3, fontSize: rem(18), color: palette.brand, ...clampLines(2) }}>
        {t("Command_queue_detail_is_not_available")}
      </Box>
    );
  }
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
      {entries.map((c, i) => (
        <HistoryCard key={c.id ?? i} entry={c} name={name} />
      ))}
    </Box>
  );
}

function HistoryCard({ entry, name }: { entry: CommandQueueModel; name: string }) {
  // Upper-casing makes "off" and "OFF" take the same colour below. Any other action, including a
  // missing one, gets the running colour.
  const action = (entry.action ?? "").toUpperCase();
  return (
    <WhiteCard data-testid="command-card" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <TintedIcon src="/assets/images/car_icon.png" color={palette.brand} size={18} />
        <Box sx={{ ...css(FontStyleUtilities.s14(palette.brand)), ...oneLine, flex: 1 }}>{name}</Box>
        <Box sx={{ ...css(FontStyleUtilities.h11(palette.text)), ...oneLine }}>{entry.status ?? ""}</Box>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <TintedIcon src="/assets/images/clock_icon_vehicle_Page.png" color={palette.brand} size={16} />
        <Box data-testid="queued-at" sx={{ ...css(FontStyleUtilities.h12(palette.text)), ...oneLine, flex: 1 }}>
          {entry.queuedAt ? format(entry.queuedAt, "yyyy-MM-dd HH:mm:ss") : "—"}
        </Box>
        <Box sx={css(FontStyleUtilities.hS12(palette.text))}>{action}</Box>
        <TintedIcon src="/assets/images/traced_icon.png" color={action === "OFF" ? palette.brand : palette.status.running} size={16} />
      </Box>
    </WhiteCard>
  );
}

/** The password before a command: "apply" checks it, "cancel" or a tap outside closes. */
function PasswordDialog({
  obscured,
  close,
  accepts,
  onAccepted,
}: {
  /**
   * The page's ref object itself, not a copy of its value, so the dialog can write the new setting
   * back.
   */
  obscured: { current: boolean };
  close: () => void;
  accepts: (typed: string) => boolean;
  onAccepted: () => void;
}) {
  const t = useTranslation();
  const form = useFormKey();
  const password = useTextController();
  const [hidden, setHidden] = useState(obscured.current);
  const flip = () => {
    // Writes the same new value to both places: the state redraws the field now, the ref sets the
    // start value of the next dialog. From hidden = true, both become false.
    obscured.current = !hidden;
    setHidden(!hidden);
  };
  const apply = () => {
    // Stops on an empty field, whose message the validator supplies, so the wrong-password message
    // is kept for text that was really typed.
    if (!form.validate()) return;
    if (!accepts(password.text)) {
      // The dialog stays open with the typed text, ready for another attempt.
      Helper.dialogCall.showToast(getTranslated("Password_is_wrong"));
      return;
    }
    onAccepted();
  };
  const buttonText = FontStyleUtilities.s18(palette.white);
  return (
    <Box sx={{ p: 2.5, background: palette.white }}>
      <Box component="h2" sx={{ ...css({ ...FontStyleUtilities.h24({ fontColor: palette.text }), fontSize: 22 }), m: 0, ...clampLines(2) }}>
        {` ${t("Immobilize_Password")}`}
      </Box>
      <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${palette.emptyRing}`, my: 1.5 }} />
      <Form formKey={form}>
        <CustomTextField
          controller={password}
          hintText={`${t("password")} *`}
          obscureText={hidden}
          filled={false}
          isColor={palette.text}
          hintStyle={FontStyleUtilities.h12(palette.grey)}
          autoComplete="off"
          validator={(v) => (v === "" ? t("Please_enter_password") : null)}
          suffixIcon={
            <IconButton aria-label={t("password")} size="small" onClick={flip}>
              <TintedIcon
                src={hidden ? "/assets/images/visible_icon.png" : "/assets/images/visibility_on.png"}
                color={palette.grey}
                size={20}
              />
            </IconButton>
          }
        />
      </Form>
      <Box sx={{ display: "flex", justifyContent: "center", gap: 2, mt: 2.5 }}>
        <SimpleElevatedButton text={t("cancel")} textStyle={buttonText} fixedSize={{ width: 118, height: 40 }} onPressed={close} />
        <SimpleElevatedButton text={t("apply")} textStyle={buttonText} fixedSize={{ width: 118, height: 40 }} onPressed={apply} />
      </Box>
    </Box>
  );
}
