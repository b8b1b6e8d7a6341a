/** A browser is no Android device: there is no device description to send. */
export async function getDeviceDescription(): Promise<string> {
  return '';
}
