import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { clearDeviceData, deviceData } from '../../platform/device_data';
import {
  appliedDeviceSettings,
  applyDeviceSettings,
  writeDeviceSettings,
  type DeviceSettings,
  type Motion,
  type TextSize,
} from '../../platform/device_settings';
import { Controller } from '../../platform/registry';
import type { KeyValueStore } from '../../platform/store';
import type { Services } from '../../services';

const CLEARED_MS = 3000;

/** The app's own settings on this device: text size, motion, and clearing what the device keeps. */
export class AppSettingsController extends Controller {
  settings: DeviceSettings = appliedDeviceSettings();
  clearing = false;

  constructor(
    private readonly services: Services,
    private readonly device: () => KeyValueStore,
  ) {
    super();
    makeObservable<AppSettingsController, 'choose'>(this, {
      settings: observableRef,
      stored: computed,
      clearing: observable,
      choose: action,
    });
  }

  /** What the device keeps that may be cleared, by the name the confirmation lists. */
  get stored(): readonly string[] {
    return deviceData().map((data) => data.label);
  }

  /** Takes effect on every screen at once, and stays for the next start. */
  chooseTextSize(textSize: TextSize): Promise<void> {
    return this.choose({ ...this.settings, textSize });
  }

  chooseMotion(motion: Motion): Promise<void> {
    return this.choose({ ...this.settings, motion });
  }

  private async choose(settings: DeviceSettings): Promise<void> {
    this.settings = settings;
    applyDeviceSettings(settings);
    // A store that cannot be written (full, or refused) still leaves the choice in place until the app closes.
    await writeDeviceSettings(settings, this.device()).catch(() => undefined);
  }

  /** Clears every store of the device's data; says what could not be cleared. */
  async clearStored(): Promise<void> {
    if (this.clearing) return;
    runInAction(() => (this.clearing = true));
    const failed = await clearDeviceData();
    runInAction(() => (this.clearing = false));
    if (failed.length === 0)
      this.services.bars.success('پاک شد', 'اطلاعات ذخیره‌شده روی این دستگاه پاک شد', CLEARED_MS);
    else this.services.bars.failure('اخطار', `این موارد پاک نشد؛ دوباره امتحان کنید: ${failed.join('، ')}`);
  }
}
