import { useEffect } from "react";
import { MyNavigator } from "../../core/MyNavigator";
import { readProvider } from "../../core/providers";
import { mapTypeFromText, Utils } from "../../core/utils";
import { Preferences } from "../../platform/preferences";
import { UserProvider } from "../user/UserProvider";

/** Restores the map type and start tab, then hands over to the frame or the sign-in screen. */
export function handOver(): void {
  const mapType = mapTypeFromText(Preferences.getString("MapType"));
  if (mapType) Utils.mapType = mapType;
  const homeIndex = Preferences.getInt("homeIndex");
  if (homeIndex !== null) readProvider(UserProvider).changeBottomIndex(homeIndex);
  if (Preferences.getBool("remember") === true) MyNavigator.goToDashBoard();
  else MyNavigator.goToLoginPage();
}

export function SplashScreen() {
  useEffect(() => {
    readProvider(UserProvider);
    const position = setTimeout(() => {
      Utils.getGeoLocationPositionTwo().then(
        (p) => {
          Utils.deviceLatitude = p.latitude;
          Utils.deviceLongitude = p.longitude;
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
    <div data-testid="splash" style={{ flex: 1, background: "#F9F9F9", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <img src="/assets/images/movnata_logo.png" alt="Movanta" style={{ height: 250, maxWidth: "90%", objectFit: "contain" }} />
    </div>
  );
}
