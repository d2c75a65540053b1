import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The platform's answer: "granted", "denied", "prompt", ... */
export type PermissionAnswer = string;

/** Asks for permission to write to the device's shared storage; the system prompts when it is not yet granted. */
@Injectable({ providedIn: 'root', useFactory: () => (Capacitor.isNativePlatform() ? new NativeStoragePermission() : new BrowserStoragePermission()) })
export abstract class StoragePermission {
  abstract request(): Promise<PermissionAnswer>;
}

class NativeStoragePermission extends StoragePermission {
  async request(): Promise<PermissionAnswer> {
    const { Filesystem } = await import('@capacitor/filesystem');
    return (await Filesystem.requestPermissions()).publicStorage;
  }
}

/** A browser has no shared storage to ask for. */
class BrowserStoragePermission extends StoragePermission {
  async request(): Promise<PermissionAnswer> {
    return 'granted';
  }
}
