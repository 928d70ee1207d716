// What the app keeps on the device beyond the session (receipts, numbers), which the person may clear
// from the app's settings. Each store registers itself, with a name the confirmation lists; the
// settings screen shows what is registered as it changes.
import { observable, runInAction } from 'mobx';

export interface DeviceData {
  /** What it is, as the confirmation lists it: "رسیدها". */
  readonly label: string;
  readonly clear: () => Promise<void> | void;
}

const registered = observable.set<DeviceData>([], { deep: false });

/** Adds a store of the device's data to what the settings clear; returns its removal. */
export function registerDeviceData(data: DeviceData): () => void {
  runInAction(() => registered.add(data));
  return () => runInAction(() => registered.delete(data));
}

/** The stores registered, in the order they came. */
export function deviceData(): readonly DeviceData[] {
  return [...registered];
}

/**
 * Clears every registered store, each whatever the others do; returns the labels of those that failed,
 * so the person is told what is still there.
 */
export async function clearDeviceData(): Promise<string[]> {
  const stores = deviceData();
  const outcomes = await Promise.allSettled(stores.map(async (store) => store.clear()));
  return stores.filter((_, i) => outcomes[i].status === 'rejected').map((store) => store.label);
}
