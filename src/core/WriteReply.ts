import { f, type Infer, record } from "./records";

/** The reply of a write whose content the app does not use: a JSON object, its "message" text if any. */
export const WriteReply = record({ message: f.text("message") });
export type WriteReply = Infer<typeof WriteReply>;
