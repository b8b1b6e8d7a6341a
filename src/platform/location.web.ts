/**
 * Browser build (a development aid): the browser's own geolocation stands in
 * for the device's. Browser tests grant the permission and set the position
 * on the browser context, so nothing here needs test controls.
 */
import type { DevicePosition, LocationPermission, LocationPort } from './location';

export type { DevicePosition, LocationPermission, LocationPort } from './location';

async function queryPermission(): Promise<LocationPermission> {
  const permissions = globalThis.navigator?.permissions;
  if (!permissions) return 'undetermined';
  const { state } = await permissions.query({ name: 'geolocation' });
  if (state === 'granted') return 'whileInUse';
  return state === 'denied' ? 'denied' : 'undetermined';
}

function fix(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) {
      reject(new Error('this browser has no geolocation'));
      return;
    }
    geolocation.getCurrentPosition(resolve, (error) => reject(new Error(`geolocation error ${error.code}: ${error.message}`)), {
      enableHighAccuracy: false,
      maximumAge: 0,
    });
  });
}

export const location: LocationPort = {
  checkPermission: queryPermission,
  // A browser asks the user when a page first wants the position, so asking
  // for one is how the permission is requested.
  async requestPermission() {
    try {
      await fix();
      return 'whileInUse';
    } catch {
      return queryPermission();
    }
  },
  async currentPosition(): Promise<DevicePosition> {
    const { coords } = await fix();
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy };
  },
};
