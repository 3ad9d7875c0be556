import { Geolocation, type Position } from "../platform/device";

/** The device position fetched at start-up, when the user allowed it. */
export const deviceLocation = {
  latitude: undefined as number | undefined,
  longitude: undefined as number | undefined,

  /** The device's current position, or an error that says why there is none. */
  async getGeoLocationPositionTwo(): Promise<Position> {
    if (!Geolocation.serviceEnabled()) throw new Error("Location services are disabled.");
    let permission = await Geolocation.permission();
    if (permission === "deniedForever") throw new Error("Location permissions are permanently denied, we cannot request permissions.");
    try {
      // on the web the request is the position call itself
      return await Geolocation.currentPosition();
    } catch (e) {
      permission = await Geolocation.permission();
      if (permission === "deniedForever") throw new Error("Location permissions are permanently denied, we cannot request permissions.");
      if ((e as GeolocationPositionError)?.code === 1) throw new Error("Location permissions are denied");
      throw new Error("Location services are disabled.");
    }
  },
};
