// Device information as the platform reports it.
import { Device } from '@capacitor/device';
import { replaceable } from './replaceable';

export type DeviceInfoRecord = Record<string, unknown>;

export interface DeviceService {
  /** The platform's device-information record: its properties in the platform's order. */
  info(): Promise<DeviceInfoRecord>;
}

export const device = replaceable<DeviceService>(() => ({
  async info() {
    const info = await Device.getInfo();
    return { ...info } as DeviceInfoRecord;
  },
}));
