/** Where a photo comes from. */
export type ImageSource = "camera" | "gallery";

export interface ImagePicker {
  /** The photo taken or picked; null when the user backed out. */
  pick(source: ImageSource): Promise<File | null>;
}

/** The browser's file chooser: the camera opens directly where the device has one. */
export const webImagePicker: ImagePicker = {
  pick(source) {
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
  },
};

/** Test double: answers every pick with the next of the given files (null: the user backed out). */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  constructor(private answers: (File | null)[]) {}
  async pick(source: ImageSource): Promise<File | null> {
    this.asked.push(source);
    return this.answers.shift() ?? null;
  }
}

/** The picker the app uses; tests put a fake in its place. */
export const imagePicker: { current: ImagePicker } = { current: webImagePicker };
