// How the app looks and moves on this device, as the person chose in the app's settings. Kept in the
// device's store, not the session's: it stays through sign-out. Plain code, loaded with the start
// screen, so the first paint already has the chosen text size.
import { deviceStore, type KeyValueStore } from './store';

export type TextSize = 'normal' | 'large';
/** `system` follows the device's own "reduce motion"; `reduce` and `full` override it either way. */
export type Motion = 'system' | 'reduce' | 'full';

export interface DeviceSettings {
  readonly textSize: TextSize;
  readonly motion: Motion;
}

export const DEFAULT_DEVICE_SETTINGS: DeviceSettings = { textSize: 'normal', motion: 'system' };

/** How much larger every text is drawn with large text. */
export const LARGE_TEXT_SCALE = 1.2;

const TEXT_SIZES: readonly TextSize[] = ['normal', 'large'];
const MOTIONS: readonly Motion[] = ['system', 'reduce', 'full'];

const oneOf = <T extends string>(allowed: readonly T[], value: unknown, fallback: T): T =>
  allowed.includes(value as T) ? (value as T) : fallback;

/** The stored settings; a missing or unknown value (an older or a damaged store) is the default. */
export async function readDeviceSettings(kv: KeyValueStore = deviceStore()): Promise<DeviceSettings> {
  const [textSize, motion] = await Promise.all([kv.read('textSize'), kv.read('motion')]);
  return {
    textSize: oneOf(TEXT_SIZES, textSize, DEFAULT_DEVICE_SETTINGS.textSize),
    motion: oneOf(MOTIONS, motion, DEFAULT_DEVICE_SETTINGS.motion),
  };
}

export async function writeDeviceSettings(
  settings: DeviceSettings,
  kv: KeyValueStore = deviceStore(),
): Promise<void> {
  await Promise.all([kv.write('textSize', settings.textSize), kv.write('motion', settings.motion)]);
}

let applied: DeviceSettings = DEFAULT_DEVICE_SETTINGS;

/** The settings the page is drawn with now. */
export function appliedDeviceSettings(): DeviceSettings {
  return applied;
}

/**
 * Puts the settings on the document's root: the text factor every size token multiplies by, and the
 * motion choice the style sheet reads (none for `system`, which leaves the device's own in charge).
 */
export function applyDeviceSettings(
  settings: DeviceSettings,
  root: HTMLElement = document.documentElement,
): void {
  applied = settings;
  if (settings.textSize === 'large') root.style.setProperty('--pelko-text-scale', String(LARGE_TEXT_SCALE));
  else root.style.removeProperty('--pelko-text-scale');
  if (settings.motion === 'system') delete root.dataset.motion;
  else root.dataset.motion = settings.motion;
}

/** At start: the stored settings, applied. */
export async function applyStoredDeviceSettings(kv: KeyValueStore = deviceStore()): Promise<void> {
  applyDeviceSettings(await readDeviceSettings(kv));
}
