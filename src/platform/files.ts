// Files: on the web "save and open" is a download of the bytes under the given name.

const RESERVED = '/\\:*?"<>|';

/** A file name safe as one component: line breaks become spaces; separators, reserved and control characters "_". */
export function sanitizeFileName(name: string): string {
  const spaced = name.replace(/\r\n|[\r\n]/g, " ");
  return Array.from(spaced, (ch) => (RESERVED.includes(ch) || ch.charCodeAt(0) < 0x20 || ch === "\u007f" ? "_" : ch)).join("");
}

const TYPES: Record<string, string> = {
  pdf: "application/pdf",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

/** Saves the bytes as a download named `fileName` (sanitised); the browser opens or keeps it as the user set it to. */
export async function saveAndLaunchFile(bytes: Uint8Array, fileName: string): Promise<void> {
  const name = sanitizeFileName(fileName);
  const type = TYPES[name.slice(name.lastIndexOf(".") + 1).toLowerCase()] ?? "application/octet-stream";
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const a = document.createElement("a");
  a.href = url;
  a.download = name;
  a.rel = "noopener";
  document.body.append(a);
  a.click();
  a.remove();
  // the download has taken the bytes by the time the page gets back to its tasks
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
