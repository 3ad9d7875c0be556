import { settings } from "../core/settings";

/** Where images are uploaded, under the image base address. */
export const UPLOAD_PATH = "/usersV2/uploadProfilePicture";

/** A reply as received; `statusCode` 0 means none came (no network, time-out). Same shape as the REST client's. */
export interface UploadReply {
  statusCode: number;
  body: string;
  failure?: "network" | "timeout";
  wwwAuthenticate?: string;
}

/** Extra time an upload may take per byte, above the usual time-out: a phone photo over a slow link. */
const MS_PER_BYTE = 1 / 50;

/** The last segment of a picked file's path. */
export function baseName(name: string | undefined): string {
  const last = (name ?? "").split(/[\\/]/).pop() ?? "";
  return last === "" ? "image" : last;
}

/**
 * The image service's one upload: a multipart POST with the file, unchanged, in the part "photo" as
 * "application/octet-stream". The browser streams the file from disk; it is not read into memory first.
 * Never throws.
 */
export async function uploadImage(file: Blob & { name?: string }, options: { bearer?: string | null } = {}): Promise<UploadReply> {
  const form = new FormData();
  form.append("photo", new File([file], baseName(file.name), { type: "application/octet-stream" }));
  const headers: Record<string, string> = {};
  if (options.bearer) headers.Authorization = `Bearer ${options.bearer}`;
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(
    () => {
      timedOut = true;
      abort.abort();
    },
    settings.requestTimeoutMs + file.size * MS_PER_BYTE,
  );
  try {
    const res = await fetch(settings.imageBaseUrl + UPLOAD_PATH, {
      method: "POST",
      headers,
      body: form,
      signal: abort.signal,
      cache: "no-store",
    });
    const body = await res.text();
    const challenge = res.headers.get("www-authenticate");
    return challenge === null ? { statusCode: res.status, body } : { statusCode: res.status, body, wwwAuthenticate: challenge };
  } catch {
    return { statusCode: 0, body: "", failure: timedOut ? "timeout" : "network" };
  } finally {
    clearTimeout(timer);
  }
}

/** The stored image's path from an upload reply; throws on a reply without a non-empty text "path". */
export function readUploadedPath(json: unknown): string {
  const path = typeof json === "object" && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>).path : undefined;
  if (typeof path !== "string" || path.trim() === "") throw new Error('upload reply without a "path"');
  return path;
}
