export type PermissionKind =
  'bluetooth' | 'bluetoothScan' | 'bluetoothConnect' | 'locationWhenInUse'

// The platform's text forms (Capacitor's permission states).
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale'

export interface PermissionsPort {
  // never asks the user
  status(kind: PermissionKind): Promise<PermissionStatus>
  // may show the platform's permission dialog
  request(kind: PermissionKind): Promise<PermissionStatus>
}

// A browser (and Node) has no run-time permissions for the simulated central.
export const noRuntimePermissions: PermissionsPort = {
  status: async () => 'granted',
  request: async () => 'granted',
}
