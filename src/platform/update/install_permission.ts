import { registerPlugin } from '@capacitor/core';
import type { InstallPermissionStatus } from './update_platform';

/** Our own Android plugin (android/app/.../InstallPermissionPlugin.java). */
export interface InstallPermissionPlugin {
  status(): Promise<{ status: InstallPermissionStatus }>;
  /** Opens the system setting for this app and reports the status on return. */
  request(): Promise<{ status: InstallPermissionStatus }>;
}

export const InstallPermission = registerPlugin<InstallPermissionPlugin>('InstallPermission');
