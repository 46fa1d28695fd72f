// The device description that the service is told about: the platform's device-information
// record printed as "<type name>{data: {key: value, ...}}". The splash sends it twice, then
// the public IPv4 address, as its `device_info`; the notice detail sends the record text again.
import { lookupPublicIp } from '../api/publicIp';
import { device, type DeviceInfoRecord } from '../platform/device';
import { isNative } from '../platform/native';
import { debugPrint } from './debugLog';

/**
 * The record's type name. Capacitor's Device plugin reports the platform it runs on: "android"
 * inside the Android app, "web" in a browser; the name says which kind of record it printed.
 */
export function deviceTypeName(record: DeviceInfoRecord): string {
  const platform = typeof record.platform === 'string' ? record.platform : undefined;
  return (platform ?? (isNative() ? 'android' : 'web')) === 'android'
    ? 'AndroidDeviceInfo'
    : 'WebBrowserInfo';
}

// Maps in braces with "key: value" pairs, lists in square brackets, both separated by ", ";
// texts as they are, without quotes. A member whose value is undefined is not there at all.
function printValue(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(printValue).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${k}: ${printValue(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

/** The printed form of one device-information record. */
export function printDeviceRecord(record: DeviceInfoRecord): string {
  return `${deviceTypeName(record)}{data: ${printValue(record)}}`;
}

let lastText: string | undefined;

/** Reads the device's information now and prints it; the text is kept for later callers. */
export async function readDeviceRecordText(): Promise<string> {
  let record: DeviceInfoRecord;
  try {
    record = await device.impl.info();
  } catch (e) {
    // The description is only told to the service: an empty record does, nothing stops.
    debugPrint('Failed to get device info: ', e);
    record = {};
  }
  lastText = printDeviceRecord(record);
  return lastText;
}

/** The device text that was sent last (by the splash), or a fresh one when none was made yet. */
export async function deviceRecordText(): Promise<string> {
  return lastText ?? readDeviceRecordText();
}

/** The last device text made in this run, if any. */
export function lastDeviceRecordText(): string | undefined {
  return lastText;
}

/** The public IPv4 address, or "unknown" when the lookup fails. */
export async function publicAddressOrUnknown(): Promise<string> {
  try {
    return await lookupPublicIp();
  } catch (e) {
    debugPrint('Failed to get IP address: ', e);
    return 'unknown';
  }
}

/** The splash's `device_info`: the device text, "__", the same text, "__" and the address. */
export async function deviceInfoField(): Promise<string> {
  const text = await readDeviceRecordText();
  const address = await publicAddressOrUnknown();
  return `${text}__${text}__${address}`;
}
