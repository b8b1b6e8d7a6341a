/**
 * Jest stand-in of the device's location. A test sets the permission, what
 * a request answers, and the position (or a failure, or none at all so the
 * caller's time limit runs out); requests and fixes are recorded.
 */
import type { DevicePosition, LocationPermission, LocationPort } from './location';

export type { DevicePosition, LocationPermission, LocationPort } from './location';

class FakeLocation implements LocationPort {
  permission: LocationPermission = 'undetermined';
  /** What the next requests answer; the permission becomes that answer. */
  requestAnswer: LocationPermission = 'denied';
  position: DevicePosition | 'never' | Error = { latitude: -6.2, longitude: 106.816666, accuracy: 20 };
  checkFailure: Error | null = null;
  requestFailure: Error | null = null;
  requests = 0;
  fixes = 0;

  reset(): void {
    this.permission = 'undetermined';
    this.requestAnswer = 'denied';
    this.position = { latitude: -6.2, longitude: 106.816666, accuracy: 20 };
    this.checkFailure = null;
    this.requestFailure = null;
    this.requests = 0;
    this.fixes = 0;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.checkFailure) throw this.checkFailure;
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.requestFailure) throw this.requestFailure;
    this.permission = this.requestAnswer;
    return this.permission;
  }

  currentPosition(): Promise<DevicePosition> {
    this.fixes++;
    const position = this.position;
    if (position === 'never') return new Promise(() => {});
    if (position instanceof Error) return Promise.reject(position);
    return Promise.resolve({ ...position });
  }
}

export const fakeLocation = new FakeLocation();
export const location: LocationPort = fakeLocation;
