import * as Location from 'expo-location';

/** The system's answer on the app's use of the location. */
export type LocationPermission = 'always' | 'whileInUse' | 'denied' | 'undetermined';

/** One fix of the device's position. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Horizontal accuracy in metres; null when the device does not tell. */
  accuracy: number | null;
}

/**
 * What the app needs of the device's location: the permission, asked and
 * checked, and one current position. Time limits are the caller's.
 */
export interface LocationPort {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One current position with medium accuracy. */
  currentPosition(): Promise<DevicePosition>;
}

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  return response.status === 'denied' ? 'denied' : 'undetermined';
}

export const location: LocationPort = {
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  async currentPosition() {
    const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy };
  },
};
