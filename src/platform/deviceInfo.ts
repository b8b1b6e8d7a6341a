import * as Device from 'expo-device';

/**
 * "<brand> <model>, Android <release> (API <sdk level>)", or "" when the
 * device does not tell all four.
 */
export async function getDeviceDescription(): Promise<string> {
  const { brand, modelName, osVersion, platformApiLevel } = Device;
  if (!brand || !modelName || !osVersion || platformApiLevel === null) return '';
  return `${brand} ${modelName}, Android ${osVersion} (API ${platformApiLevel})`;
}
