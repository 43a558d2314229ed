import { WebConnectivity, type Connectivity } from './connectivity';
import { MemoryFileSystem, type FileSystem } from './file_system';
import { defaultFolders, type AppFolders } from './folders';
import { OpfsFileSystem } from './opfs_file_system';
import { MemoryPreferences, WebPreferences, type Preferences } from './preferences';
import { MemorySystemChrome, WebSystemChrome, type SystemChrome } from './system_chrome';
import { MemoryConnectivity } from './connectivity';
import { CanvasImageCodec, MemoryImageCodec, type ImageCodec } from './image_codec';
import { MemoryImagePicker, WebImagePicker, type ImagePicker } from './image_picker';
import { MemoryPermissions, WebPermissions, type Permissions } from './permissions';

/** The platform interfaces the app uses; web implementations by default, swapped in tests. */
export interface PlatformServices {
  preferences: Preferences;
  files: FileSystem;
  folders: AppFolders;
  connectivity: Connectivity;
  systemChrome: SystemChrome;
  permissions: Permissions;
  imagePicker: ImagePicker;
  imageCodec: ImageCodec;
  /** True when files and preferences live only in memory for this run. */
  ephemeral: boolean;
}

function webServices(): PlatformServices {
  return {
    preferences: new WebPreferences(),
    files: new OpfsFileSystem(),
    folders: { ...defaultFolders },
    connectivity: new WebConnectivity(),
    systemChrome: new WebSystemChrome(),
    permissions: new WebPermissions(),
    imagePicker: new WebImagePicker(),
    imageCodec: new CanvasImageCodec(),
    ephemeral: false,
  };
}

export function memoryServices(overrides: Partial<PlatformServices> = {}): PlatformServices {
  return {
    preferences: new MemoryPreferences(),
    files: new MemoryFileSystem(),
    folders: { ...defaultFolders },
    connectivity: new MemoryConnectivity(),
    systemChrome: new MemorySystemChrome(),
    permissions: new MemoryPermissions(),
    imagePicker: new MemoryImagePicker(),
    imageCodec: new MemoryImageCodec(),
    ephemeral: true,
    ...overrides,
  };
}

let services: PlatformServices | undefined;

export const Platform = {
  get services(): PlatformServices {
    services ??= webServices();
    return services;
  },
  install(next: PlatformServices): void {
    services = next;
  },
  /** Replaces some services, keeping the others. */
  override(partial: Partial<PlatformServices>): void {
    services = { ...Platform.services, ...partial };
  },
  get preferences(): Preferences {
    return Platform.services.preferences;
  },
  get files(): FileSystem {
    return Platform.services.files;
  },
  get folders(): AppFolders {
    return Platform.services.folders;
  },
  get connectivity(): Connectivity {
    return Platform.services.connectivity;
  },
  get systemChrome(): SystemChrome {
    return Platform.services.systemChrome;
  },
  get permissions(): Permissions {
    return Platform.services.permissions;
  },
  get imagePicker(): ImagePicker {
    return Platform.services.imagePicker;
  },
  get imageCodec(): ImageCodec {
    return Platform.services.imageCodec;
  },
};
