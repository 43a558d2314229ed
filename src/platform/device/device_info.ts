/**
 * The device's build information, keys in this order. "sdk" is the Android SDK level; a browser
 * has none, and callers treat a missing level as a recent system.
 */
export interface DeviceBuildInfo {
  sdk: number | null;
  brand: string;
  device: string;
  display: string;
  hardware: string;
  host: string;
  id: string;
  model: string;
  product: string;
  tags: string;
  type: string;
}

export type DeviceInfoMap = Record<string, unknown>;

/** A refusal by the system to report its build information. */
export class PlatformInfoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformInfoError';
  }
}

export interface DeviceInfo {
  /** Fails with PlatformInfoError when the system refuses. */
  buildInfo(): Promise<DeviceBuildInfo>;
}

/** The build information as a map; a refusal by the system gives the one-entry error map. */
export async function readDeviceInfo(source: DeviceInfo): Promise<DeviceInfoMap> {
  try {
    return { ...(await source.buildInfo()) };
  } catch (e) {
    if (e instanceof PlatformInfoError) return { 'Error:': 'Failed to get platform version.' };
    throw e;
  }
}

interface UserAgentData {
  brands?: { brand: string; version: string }[];
  mobile?: boolean;
  platform?: string;
}

/** Browser form: what the navigator tells about the browser and the screen. */
export class WebDeviceInfo implements DeviceInfo {
  async buildInfo(): Promise<DeviceBuildInfo> {
    if (typeof navigator === 'undefined') throw new PlatformInfoError('No navigator');
    const ua = navigator.userAgent ?? '';
    const uaData = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    const brand = uaData?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand)) ?? null;
    const browser = /(Edg|Chrome|Firefox|Version)\/([\d.]+)/.exec(ua);
    const platform = uaData?.platform || navigator.platform || '';
    const model = /Android [\d.]+; ([^;)]+)/.exec(ua)?.[1]?.trim() ?? platform;
    const display = typeof screen === 'undefined' ? '' : `${screen.width}x${screen.height}`;
    return {
      sdk: null,
      brand: brand?.brand ?? (browser ? browser[1] : 'web'),
      device: platform,
      display,
      hardware: `${navigator.hardwareConcurrency ?? 0} cores`,
      host: typeof location === 'undefined' ? '' : location.host,
      id: brand ? `${brand.brand}/${brand.version}` : browser ? `${browser[1]}/${browser[2]}` : 'web',
      model,
      product: navigator.product ?? '',
      tags: 'web',
      type: uaData?.mobile ? 'mobile' : 'browser',
    };
  }
}

/** Test double: a fixed answer, or the system's refusal. */
export class MemoryDeviceInfo implements DeviceInfo {
  refuse = false;
  reads = 0;

  constructor(
    public info: DeviceBuildInfo = {
      sdk: 33,
      brand: 'TestBrand',
      device: 'test-device',
      display: 'TEST.1',
      hardware: 'test-hw',
      host: 'test-host',
      id: 'TEST.230101.001',
      model: 'Test Model',
      product: 'test-product',
      tags: 'release-keys',
      type: 'user',
    },
  ) {}

  async buildInfo(): Promise<DeviceBuildInfo> {
    this.reads++;
    if (this.refuse) throw new PlatformInfoError('Failed to get platform version.');
    return { ...this.info };
  }
}
