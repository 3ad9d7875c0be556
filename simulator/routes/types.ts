// The service's type lists: vehicle-document, expense and reminder types, the same for every account.

import type { RouteModule } from "../context";
import { nonEmptyText, object, schema } from "../validate";

const TYPES: Readonly<Record<string, readonly string[]>> = {
  vehicle_document: ["RC", "Insurance", "Pollution", "Permit", "Fitness", "Road Tax"],
  expense: ["Fuel", "Tools", "Salary", "Petta", "Service", "Food", "Toll", "Labor", "Parking"],
  reminder: ["Oil Change", "Service", "Tyre Change", "Insurance Renewal", "Battery", "Brake Check"],
};

/** The list as the service answers it; ids are stable so a test can name one. */
export function typeList(type: string) {
  return (TYPES[type] ?? []).map((name, i) => ({ _id: `${type}-${i + 1}`, name, status: "active" }));
}

const typeQuery = object({ type: nonEmptyText() }, ["type"]);

export const types: RouteModule = (app, ctx) => {
  app.get("/typeMaster/get", schema({ query: typeQuery }), async (request, reply) => {
    ctx.auth.caller(request);
    const { type } = ctx.query(request);
    if (type === undefined || !(type in TYPES)) return ctx.reply.fail(reply, 400, "Unknown type");
    return ctx.reply.ok(reply, { data: typeList(type) });
  });
};
