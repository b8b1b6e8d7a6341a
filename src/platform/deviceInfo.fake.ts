/** Jest stand-in: the description a test sets ("" for a device that cannot tell). */
export const fakeDevice = { description: 'Google Pixel 8, Android 15 (API 35)' };

export async function getDeviceDescription(): Promise<string> {
  return fakeDevice.description;
}
