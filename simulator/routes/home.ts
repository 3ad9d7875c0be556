import type { RouteModule } from "../context";

export const home: RouteModule = (_app, _ctx) => {};
