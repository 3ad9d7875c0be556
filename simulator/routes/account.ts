import type { RouteModule } from "../context";

export const account: RouteModule = (_app, _ctx) => {};
