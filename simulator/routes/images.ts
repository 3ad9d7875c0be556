// The image service: uploads of profile pictures and document images (multipart, one part "photo"), and
// the stored images themselves. Files live only in this start's own folder, under names the service makes.

import { randomBytes } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import multipart from "@fastify/multipart";
import type { RouteModule } from "../context";
import { TEST_PREFIX } from "../testControl";

/** Largest image taken: a phone photo at quality 50 is far below it. */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;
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

/** One part of an upload as the test control logs it. */
export interface UploadPart {
  name: string;
  filename?: string;
  contentType?: string;
  size: number;
}

const ONE_PHOTO = "Exactly one photo is required";
/** Limits past which the upload is refused without reading further; the checks below say which rule failed. */
const LIMITS = { fileSize: UPLOAD_LIMIT_BYTES, files: 2, fields: 2, parts: 3, headerPairs: 20, fieldSize: 1024 };
const REFUSED_BY_LIMIT: Readonly<Record<string, [number, string]>> = {
  FST_REQ_FILE_TOO_LARGE: [413, TOO_LARGE],
  FST_FILES_LIMIT: [400, ONE_PHOTO],
  FST_FIELDS_LIMIT: [400, ONE_PHOTO],
  FST_PARTS_LIMIT: [400, ONE_PHOTO],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, ONE_PHOTO],
};

export const images: RouteModule = (app, ctx) => {
  const folder = mkdtempSync(join(tmpdir(), "movanta-sim-images-"));
  app.addHook("onClose", async () => rmSync(folder, { recursive: true, force: true }));

  // a reset starts with no stored images
  app.addHook("onRequest", async (request) => {
    if (ctx.options.testControl && request.method === "POST" && request.url.split("?")[0] === `${TEST_PREFIX}/reset`) {
      for (const name of readdirSync(folder)) rmSync(join(folder, name), { force: true });
    }
  });

  // the upload in a scope of its own: only it reads multipart bodies, streamed and cut off at the limit
  app.register(async (scope) => {
    await scope.register(multipart, { limits: LIMITS, preservePath: true });

    scope.post("/usersV2/uploadProfilePicture", async (request, reply) => {
      ctx.auth.caller(request);
      if (!request.isMultipart()) return ctx.reply.fail(reply, 400, "The photo is required, as a form upload");
      const parts: UploadPart[] = [];
      let photo: Buffer | undefined;
      // what arrived, also of a refused upload
      const logged = () => {
        if (request.simLogEntry) request.simLogEntry.body = { parts };
      };
      try {
        for await (const part of request.parts()) {
          if (part.type === "file") {
            const at = parts.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, size: 0 }) - 1;
            const data = await part.toBuffer();
            (parts[at] as UploadPart).size = data.length;
            if (part.fieldname === "photo") photo = data;
          } else {
            parts.push({ name: part.fieldname, size: Buffer.byteLength(String(part.value)) });
          }
        }
      } catch (e) {
        logged();
        const refusal = REFUSED_BY_LIMIT[(e as { code?: string }).code ?? ""];
        if (refusal) return ctx.reply.fail(reply, refusal[0], refusal[1]);
        throw e;
      }
      logged();
      if (!photo || parts.length !== 1) return ctx.reply.fail(reply, 400, ONE_PHOTO);
      const kind = sniff(photo);
      if (!kind) return ctx.reply.fail(reply, 415, NOT_AN_IMAGE);
      // the sender's file name is never used on disk
      const name = `${randomBytes(12).toString("hex")}.${kind}`;
      writeFileSync(join(folder, name), photo);
      return ctx.reply.ok(reply, { path: STORED_FOLDER + name });
    });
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
