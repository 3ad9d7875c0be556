/*
 * Draws the live view's row of status tiles, one box for each entry that statusTiles derives from
 * the vehicle and the live record. The component subscribes to nothing, so a change in the session
 * shows only when it is rendered again. The battery tile gets a wider box, smaller text and a
 * smaller icon to fit its percentage.
 */
import { styled } from "@mui/material";
import { css, FontStyleUtilities, palette, rem } from "../../core/theme";
import { useTranslation } from "../../core/translations";
import { TintedIcon } from "../../core/ui/TintedIcon";
import type { SocketModelClass, VehicleLisDevice } from "../vehicles";
import { batteryPercentText, statusTiles } from "./liveViewTexts";

const Tiles = styled("div")({ display: "flex", overflowX: "auto", gap: 6, padding: "4px 14px 8px" });
const TileBox = styled("div")({
  minWidth: "14.8vw",
  height: "7vh",
  background: palette.slateLight,
  borderRadius: 12,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 2,
  ...css(FontStyleUtilities.h10(palette.text)),
});

export function StatusTiles({
  vehicle,
  session,
}: {
  vehicle: VehicleLisDevice;
  session: { useVehicleRecord: boolean; liveRecord?: SocketModelClass | undefined };
}) {
  const t = useTranslation();
  // An update without a position sets liveRecord but leaves useVehicleRecord true, and the tiles
  // then stay on the opening record.
  const tiles = statusTiles(vehicle, session.useVehicleRecord ? undefined : session.liveRecord);
  return (
    <Tiles data-testid="status-tiles">
      {tiles.map((tile) => (
        <TileBox
          key={tile.key}
          data-testid={`tile-${tile.key}`}
          data-colour={tile.colour}
          style={tile.key === "battery" ? { minWidth: "16vw", fontSize: rem(8) } : undefined}
        >
          <TintedIcon src={tile.icon} color={tile.colour} size={tile.key === "battery" ? 16 : 20} />
          <span>{tile.key === "battery" ? `${t("battery")} (${batteryPercentText(vehicle.batteryPercent)}%)` : t(tile.key)}</span>
        </TileBox>
      ))}
    </Tiles>
  );
}
