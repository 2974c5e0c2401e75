// The storage permission the gallery needs before it keeps a capture. The filesystem plugin checks and
// requests it where the platform has one (older Android versions); the browser needs none and says granted.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';

export interface StoragePermission {
  isGranted(): Promise<boolean>;
  /** Asks the user once; the answer is read afterwards with isGranted. */
  request(): Promise<void>;
}

export class PluginStoragePermission implements StoragePermission {
  async isGranted(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async request(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await Filesystem.requestPermissions();
  }
}

export const Permission = {
  storage: new PluginStoragePermission() as StoragePermission,
};
