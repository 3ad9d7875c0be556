/*
 * Shows the logo for one second, then hands over to the dashboard or the sign-in page according to
 * the remembered session. Mounting touches the user provider and starts two timers: one asks for
 * the position, the other calls `handOver`. The position is not waited for; it is written to
 * `deviceLocation` whenever it arrives, and a failure is swallowed, so neither can delay the
 * hand-over.
 */
import { styled } from "@mui/material";
import { useEffect } from "react";
import { MyNavigator } from "../../app/routes";
import { deviceLocation } from "../../core/location";
import { mapTypeFromText, mapTypeSetting } from "../../core/mapType";
import { readProvider } from "../../core/providers";
import { session } from "../../core/session";
import { palette } from "../../core/theme";
import { Preferences } from "../../platform/preferences";
import { UserProvider } from "../user";

/** Restores the map type and start tab, then hands over to the frame or the sign-in screen. */
export function handOver(): void {
  const mapType = mapTypeFromText(Preferences.getString("MapType"));
  if (mapType) mapTypeSetting.current = mapType;
  const homeIndex = Preferences.getInt("homeIndex");
  // Tested against null because 0 is a valid stored index.
  if (homeIndex !== null) readProvider(UserProvider).changeBottomIndex(homeIndex);
  if (session.remember) MyNavigator.goToDashBoard();
  else MyNavigator.goToLoginPage();
}

const Page = styled("div")({ flex: 1, background: palette.pageBg, display: "flex", alignItems: "center", justifyContent: "center" });
const Logo = styled("img")({ height: 250, width: "auto", maxWidth: "90%", objectFit: "contain" });

export function SplashScreen() {
  useEffect(() => {
    readProvider(UserProvider);
    // Unmounting before this zero-delay timer fires cancels the request altogether; once started,
    // the request runs on and the cleanup no longer affects it.
    const position = setTimeout(() => {
      deviceLocation.getGeoLocationPositionTwo().then(
        (p) => {
          deviceLocation.latitude = p.latitude;
          deviceLocation.longitude = p.longitude;
        },
        () => undefined,
      );
    }, 0);
    const timer = setTimeout(handOver, 1000);
    return () => {
      clearTimeout(position);
      clearTimeout(timer);
    };
  }, []);
  return (
    <Page data-testid="splash">
      <Logo src="/assets/images/movnata_logo.png" alt="Movanta" width={720} height={720} fetchPriority="high" />
    </Page>
  );
}
