import { withTimeout } from "../platform/timeout";
import { session } from "./session";
import { settings } from "./settings";

/** A reply as received. `statusCode` 0 means no reply at all: no network, a time-out or an aborted call. */
export interface ApiReply {
  statusCode: number;
  body: string;
  failure?: "network" | "timeout";
  /** The reply's WWW-Authenticate header, when it has one (a refused token). */
  wwwAuthenticate?: string;
}

export type Params = Record<string, string | null | undefined>;

const PATH_SAFE = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

function encodeUtf8Percent(ch: string): string {
  return Array.from(new TextEncoder().encode(ch), (b) => `%${b.toString(16).toUpperCase().padStart(2, "0")}`).join("");
}

/** "/" + the relative path, each segment percent-encoded; "/" stays a separator. */
export function encodePath(apiUrl: string): string {
  let out = "/";
  for (const ch of apiUrl) out += ch === "/" || PATH_SAFE.test(ch) ? ch : encodeUtf8Percent(ch);
  return out;
}

/** HTML-form encoding: UTF-8 percent-encoding with "+" for a space. */
export function encodeFormComponent(s: string): string {
  return encodeURIComponent(s)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** Entries in insertion order; an empty or missing value is sent as the name alone. */
export function encodeQuery(params: Params): string {
  return Object.entries(params)
    .map(([k, v]) => (v == null || v === "" ? encodeFormComponent(k) : `${encodeFormComponent(k)}=${encodeFormComponent(v)}`))
    .join("&");
}

export function buildAddress(apiUrl: string, params?: Params): string {
  const base = settings.restBase + encodePath(apiUrl);
  return params === undefined ? base : `${base}?${encodeQuery(params)}`;
}

function charsetOf(contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "");
  // JSON is UTF-8 unless the reply says otherwise
  return m ? m[1].toLowerCase() : "utf-8";
}

/** The only client of the tracking service's REST API. */
export class CallApi {
  _setHeaders(): Record<string, string> {
    const headers: Record<string, string> = { "Content-type": "application/json" };
    const token = session.token;
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  postData(map: Record<string, unknown>, apiUrl: string): Promise<ApiReply> {
    const address = buildAddress(apiUrl);
    console.log(`baseurl is------------:${address}`);
    return this.send("POST", address, JSON.stringify(map));
  }

  postSocket(map: Record<string, unknown>, apiUrl: string): Promise<ApiReply> {
    return this.postData(map, apiUrl);
  }

  getDataAsParams(map: Params, apiUrl: string): Promise<ApiReply> {
    return this.send("GET", buildAddress(apiUrl, map));
  }

  getAsParams(apiUrl: string): Promise<ApiReply> {
    const address = buildAddress(apiUrl);
    console.log(`baseurl is------------:${address}`);
    return this.send("GET", address);
  }

  private async send(method: "GET" | "POST", address: string, body?: string): Promise<ApiReply> {
    const sent = await withTimeout(settings.requestTimeoutMs, async (signal): Promise<ApiReply> => {
      const headers = this._setHeaders();
      if (body !== undefined) headers["Content-type"] = "application/json; charset=utf-8";
      const res = await fetch(address, { method, headers, body, signal, cache: "no-store" });
      const bytes = await res.arrayBuffer();
      let text: string;
      try {
        text = new TextDecoder(charsetOf(res.headers.get("content-type"))).decode(bytes);
      } catch {
        text = "";
      }
      const challenge = res.headers.get("www-authenticate");
      return challenge === null
        ? { statusCode: res.status, body: text }
        : { statusCode: res.status, body: text, wwwAuthenticate: challenge };
    });
    return sent.ok ? sent.value : { statusCode: 0, body: "", failure: sent.failure };
  }
}
