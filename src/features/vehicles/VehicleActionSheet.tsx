/*
 * Shows a grid of tiles for one vehicle and runs the action of the one tapped. The tiles are plain
 * data: the sheet hands its own props to `run`, which takes from them the vehicle and the
 * callbacks it needs. Where a `run` awaits a page, the closing of that page is the signal to
 * follow the vehicle again or to reload the list. Only the immobilize tile and a saved setting
 * close the sheet from here.
 */
import { Box, ButtonBase, styled } from "@mui/material";
import { routes } from "../../app/routes";
import { appNavigator } from "../../core/navigator";
import { css, FontStyleUtilities, palette } from "../../core/theme";
import { getTranslated, type TranslationKey, useTranslation } from "../../core/translations";
import { Helper } from "../../core/ui/Helper";
import { wrapAnywhere } from "../../core/ui/styles";
import { TintedIcon } from "../../core/ui/TintedIcon";
import { urlLauncher } from "../../platform/urlLauncher";
import type { VehicleActionsArgs } from "./routeTypes";
import { getStreetViewUrl, historyRange } from "./vehicleActions";

/**
 * The sheet's props have this same shape and are passed on unchanged, so whatever a tile needs
 * must come in through them.
 */
interface TileContext extends VehicleActionsArgs {
  close(): void;
}

interface Tile {
  /**
   * Serves as the text's key, the React key and the test id, so two tiles cannot share a label.
   */
  label: TranslationKey;
  /**
   * File name without folder or extension; the sheet adds both, turning "share" into `share.png`.
   */
  image: string;
  /**
   * A promise comes from tiles that wait for something, undefined from those that just open a
   * page. The sheet ignores either result.
   */
  run(c: TileContext): Promise<unknown> | undefined;
}

const pages = routes.vehicleActionScreens;

/** The eleven tiles, in their fixed order. */
export const TILES: readonly Tile[] = [
  {
    label: "live",
    image: "LIve_icon",
    // the sheet stays beneath; the list follows the vehicle once the live view has closed
    run: async ({ vehicle, connectSocketIo }) => {
      await appNavigator.open(pages.live, { deviceId: vehicle.deviceId, vehicleId: vehicle.id, vehicle });
      connectSocketIo(vehicle.deviceId);
    },
  },
  {
    label: "history",
    image: "History_icon",
    // The range is worked out at the tap. `TILES` is built once when the module loads, so a date
    // taken outside `run` would grow stale.
    run: ({ vehicle }) => {
      const { from, to } = historyRange(new Date());
      void appNavigator.open(pages.history, {
        imei: vehicle.deviceId,
        fromDate: from,
        toDate: to,
        vehicleId: vehicle.id,
        name: vehicle.deviceName,
      });
    },
  },
  {
    label: "parking",
    image: "parking_icon",
    // The page needs an id to read and write the flag; for a vehicle without one the tap does
    // nothing.
    run: ({ vehicle }) => {
      if (vehicle.id !== undefined)
        void appNavigator.open(routes.vehiclePages.parking, { name: vehicle.deviceName, vehicleId: vehicle.id });
    },
  },
  {
    label: "immobilize",
    image: "immobilize",
    // Closes the sheet before opening the page, unlike the live tile, so leaving the page does not
    // lead back to the sheet. The callbacks come from the sheet's opener and are still called
    // after it has closed.
    run: async ({ vehicle, connectSocketIo, close }) => {
      close();
      await appNavigator.open(routes.vehiclePages.immobilizer, { vehicle, name: vehicle.deviceName, imei: vehicle.deviceId });
      connectSocketIo(vehicle.deviceId);
    },
  },
  {
    label: "driver",
    image: "Driver_call_icon",
    run: async ({ vehicle }) => {
      const number = vehicle.contactNumber;
      // A missing number and an empty one are treated alike: a toast appears and no call is
      // started.
      if (number === undefined || number === "") Helper.dialogCall.showToast(getTranslated("Driver_number_not_found"));
      else await urlLauncher.current.launch(`tel:${number}`);
    },
  },
  { label: "analytics", image: "analytics_icon", run: ({ vehicle }) => void appNavigator.open(routes.vehiclePages.analytics, vehicle) },
  {
    label: "setting",
    image: "setting_icon_11",
    // a save closes the page with "refresh": the user is back on the list
    run: async ({ vehicle, close, refreshList }) => {
      // Going back without saving gives some other result, which leaves the sheet open and the
      // list as it was.
      if ((await appNavigator.open(routes.vehiclePages.deviceSettings, vehicle)) !== "refresh") return;
      close();
      refreshList();
    },
  },
  { label: "geofence", image: "Geofence", run: () => void appNavigator.open(pages.geofences) },
  { label: "documents", image: "documents_icon", run: ({ vehicle }) => void appNavigator.open(pages.documents, vehicle) },
  { label: "Share location", image: "share", run: ({ vehicle }) => void appNavigator.open(routes.vehiclePages.shareLocation, vehicle) },
  {
    label: "street_view",
    image: "satellite",
    run: ({ vehicle }) => {
      // A vehicle with no known position has nothing to show, so the tap is ignored.
      const at = vehicle.lastLocation;
      if (at) void urlLauncher.current.launch(getStreetViewUrl(at.lat, at.long));
    },
  },
];

const Panel = styled("div")({
  background: palette.frameBg,
  padding: "8px 12px 20px",
  maxHeight: "80vh",
  overflowY: "auto",
  borderRadius: "16px 16px 0 0",
});

const Grab = styled("div")({ width: 44, height: 5, borderRadius: 3, background: palette.grey, margin: "4px auto 14px" });

/**
 * The zero minimum lets a column become narrower than its content, so a long label wraps instead
 * of widening its column. Eleven tiles fill rows of 4, 4 and 3.
 */
const Grid = styled("div")({ display: "grid", gridTemplateColumns: "repeat(4, minmax(0, 1fr))", gap: 10 });

const TileButton = styled(ButtonBase)({
  flexDirection: "column",
  gap: 6,
  padding: "12px 4px 10px",
  background: palette.white,
  borderRadius: 8,
  boxShadow: `0 1px 4px ${palette.shadowLight}`,
  minHeight: 84,
});

const TileLabel = styled("span")({ ...css(FontStyleUtilities.h11(palette.text)), textAlign: "center", lineHeight: 1.2, ...wrapAnywhere });

/** All a user does with one listed vehicle: eleven tiles over the list. */
export function VehicleActionSheet(props: VehicleActionsArgs & { close: () => void }) {
  const t = useTranslation();
  const { vehicle } = props;
  return (
    <Panel data-testid="vehicle-actions">
      <Grab />
      <Box component="h2" sx={{ ...css(FontStyleUtilities.s14(palette.text)), m: "0 0 12px", textAlign: "center" }}>
        {vehicle.deviceName}
      </Box>
      <Grid>
        {TILES.map((tile) => (
          <TileButton key={tile.label} data-testid={`tile-${tile.label}`} onClick={() => void tile.run(props)}>
            <TintedIcon src={`/assets/images/${tile.image}.png`} color={palette.brand} size={30} />
            <TileLabel>{t(tile.label)}</TileLabel>
          </TileButton>
        ))}
      </Grid>
    </Panel>
  );
}
