import type { RouteModule } from "../context";

export const password: RouteModule = (_app, _ctx) => {};
