/**
 * The as const keeps the exact names as literal types.
 */
export const PACKAGED_SOUNDS = ["alert.mp3", "audio.mp3", "beep.mp3", "siren.mp3"] as const;
