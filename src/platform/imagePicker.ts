/** Where a photo comes from. */
export type ImageSource = "camera" | "gallery";

export interface PickOptions {
  /** 0–100: the photo is re-encoded as JPEG at this quality (the name then ends in ".jpg"). Absent: as picked. */
  quality?: number;
}

export interface ImagePicker {
  /** The photo taken or picked; null when the user backed out. */
  pick(source: ImageSource, options?: PickOptions): Promise<File | null>;
}

/** The picked name with ".jpg" for its extension. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, "");
  return `${base === "" ? "image" : base}.jpg`;
}

/**
 * The photo drawn on a canvas and encoded as JPEG at `quality` (0–100), on white (JPEG has no
 * transparency). A file the browser cannot read as an image is handed back as picked: the image service
 * says what is wrong with it.
 */
export async function atQuality(file: File, quality: number): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext("2d");
    if (!g) return file;
    g.fillStyle = "white";
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, "image/jpeg", Math.min(100, Math.max(0, quality)) / 100));
    return blob ? new File([blob], jpegName(file.name), { type: "image/jpeg" }) : file;
  } catch {
    return file;
  }
}

/** The browser's file chooser: the camera opens directly where the device has one. */
export const webImagePicker: ImagePicker = {
  async pick(source, options = {}) {
    const file = await chooseFile(source);
    return file && options.quality !== undefined ? atQuality(file, options.quality) : file;
  },
};

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    if (source === "camera") input.setAttribute("capture", "environment");
    input.style.display = "none";
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Test double: answers every pick with the next of the given files (null: the user backed out). */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  readonly options: PickOptions[] = [];
  constructor(private answers: (File | null)[]) {}
  async pick(source: ImageSource, options: PickOptions = {}): Promise<File | null> {
    this.asked.push(source);
    this.options.push(options);
    return this.answers.shift() ?? null;
  }
}

/** The picker the app uses; tests put a fake in its place. */
export const imagePicker: { current: ImagePicker } = { current: webImagePicker };
