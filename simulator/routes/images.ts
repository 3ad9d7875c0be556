// The image service: uploads of profile pictures and document images (multipart, one part "photo"), and
// the stored images themselves. Files live only in this start's own folder, under names the service makes.

import { randomBytes } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyReply } from "fastify";
import type { RouteModule } from "../context";
import { TEST_PREFIX } from "../testControl";
import { Invalid } from "../validate";

/** Largest image taken: a phone photo at quality 50 is far below it. */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
/** Room for the multipart framing around the image. */
const FRAMING_BYTES = 64 * 1024;
export const TOO_LARGE = "The image is larger than 5 MB";
export const NOT_AN_IMAGE = "Only JPEG, PNG or WebP images can be uploaded";
/** Where the stored path's image is served: the path minus its first segment. */
export const IMAGE_PREFIX = "/docs/";
const STORED_FOLDER = "uploads/docs/";
const NAME = /^[a-f0-9]{24}\.(jpg|png|webp)$/;

const TYPES = { jpg: "image/jpeg", png: "image/png", webp: "image/webp" } as const;
type Extension = keyof typeof TYPES;

/** The image kind by its first bytes; whatever the sender called it. */
function sniff(b: Buffer): Extension | undefined {
  if (b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "jpg";
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "png";
  if (b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP") return "webp";
  return undefined;
}

export interface UploadPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
}

/** A parsed multipart body: the parts' headers (logged by the test control) and, unlisted, their bytes. */
export class MultipartBody {
  constructor(readonly parts: UploadPart[]) {}
}

const DATA = Symbol("part data");
type PartWithData = UploadPart & { [DATA]: Buffer };

function quoted(header: string, name: string): string | undefined {
  const m = new RegExp(`;\\s*${name}="([^"]*)"`, "i").exec(header);
  return m?.[1];
}

/** RFC 7578 form data: every part's name, file name, type and bytes. */
export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  if (!boundary) throw new Invalid("multipart body without a boundary");
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const next = Buffer.from(`\r\n--${boundary[1] ?? boundary[2]}`);
  const parts: PartWithData[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) throw new Invalid("multipart body without its boundary");
  at += delimiter.length;
  while (body.subarray(at, at + 2).toString("latin1") !== "--") {
    if (body.subarray(at, at + 2).toString("latin1") !== "\r\n") throw new Invalid("malformed multipart body");
    const headEnd = body.indexOf("\r\n\r\n", at + 2);
    if (headEnd < 0) throw new Invalid("malformed multipart body");
    const end = body.indexOf(next, headEnd + 4);
    if (end < 0) throw new Invalid("unterminated multipart body");
    const headers = body
      .subarray(at + 2, headEnd)
      .toString("utf8")
      .split("\r\n");
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? "";
    const type = headers.find((h) => /^content-type:/i.test(h));
    const data = body.subarray(headEnd + 4, end);
    const part: PartWithData = {
      name: quoted(disposition, "name") ?? "",
      filename: quoted(disposition, "filename"),
      contentType: type?.slice(type.indexOf(":") + 1).trim(),
      size: data.length,
      [DATA]: data,
    };
    parts.push(part);
    at = end + next.length;
  }
  return new MultipartBody(parts);
}

export const images: RouteModule = (app, ctx) => {
  const folder = mkdtempSync(join(tmpdir(), "movanta-sim-images-"));
  app.addHook("onClose", async () => rmSync(folder, { recursive: true, force: true }));

  // a reset starts with no stored images
  app.addHook("onRequest", async (request) => {
    if (ctx.options.testControl && request.method === "POST" && request.url.split("?")[0] === `${TEST_PREFIX}/reset`) {
      for (const name of readdirSync(folder)) rmSync(join(folder, name), { force: true });
    }
  });

  app.addContentTypeParser(
    "multipart/form-data",
    { parseAs: "buffer", bodyLimit: UPLOAD_LIMIT_BYTES + FRAMING_BYTES },
    (request, body, done) => {
      try {
        done(null, parseMultipart(body as Buffer, request.headers["content-type"] ?? ""));
      } catch (e) {
        done(e as Error, undefined);
      }
    },
  );

  // a body over the limit is cut off before it is parsed: say why in the service's words
  const errorHandler = (error: { code?: string; statusCode?: number; message: string }, _request: unknown, reply: FastifyReply) => {
    if (error.code === "FST_ERR_CTP_BODY_TOO_LARGE") return ctx.reply.fail(reply, 413, TOO_LARGE);
    throw error;
  };

  app.post("/usersV2/uploadProfilePicture", { errorHandler }, async (request, reply) => {
    ctx.auth.caller(request);
    const body = request.body;
    if (!(body instanceof MultipartBody)) return ctx.reply.fail(reply, 400, "a multipart body with the part photo is required");
    const photos = body.parts.filter((p) => p.name === "photo" && p.filename !== undefined) as PartWithData[];
    if (photos.length !== 1 || body.parts.length !== 1) return ctx.reply.fail(reply, 400, "exactly one file part photo is required");
    const data = photos[0][DATA];
    if (data.length > UPLOAD_LIMIT_BYTES) return ctx.reply.fail(reply, 413, TOO_LARGE);
    const kind = sniff(data);
    if (!kind) return ctx.reply.fail(reply, 415, NOT_AN_IMAGE);
    // the sender's file name is never used on disk
    const name = `${randomBytes(12).toString("hex")}.${kind}`;
    writeFileSync(join(folder, name), data);
    return ctx.reply.ok(reply, { path: STORED_FOLDER + name });
  });

  const named = { params: { type: "object", properties: { name: { type: "string", maxLength: 64 } }, required: ["name"] } };
  app.get(`${IMAGE_PREFIX}:name`, { schema: named }, async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!NAME.test(name)) return ctx.reply.fail(reply, 404, "Not found");
    let data: Buffer;
    try {
      data = readFileSync(join(folder, name));
    } catch {
      return ctx.reply.fail(reply, 404, "Not found");
    }
    return reply
      .code(200)
      .header("Content-Type", TYPES[name.slice(name.lastIndexOf(".") + 1) as Extension])
      .header("X-Content-Type-Options", "nosniff")
      .header("Cache-Control", "private, max-age=86400")
      .send(data);
  });
};

/** Stored images are public, as the image service's are: an <img> carries no token. */
export function isImageRequest(method: string, path: string): boolean {
  return (method === "GET" || method === "HEAD") && path.startsWith(IMAGE_PREFIX);
}
