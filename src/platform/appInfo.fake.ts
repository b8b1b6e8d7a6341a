/** Jest stand-in of the app information: the answer a test sets, or a failure. */
import type { AppVersion } from './appInfo';

export const fakeAppInfo = {
  answer: { versionName: '1.0.0', buildNumber: '1' } as AppVersion | null | Error,
};

export async function getAppVersion(): Promise<AppVersion | null> {
  const { answer } = fakeAppInfo;
  if (answer instanceof Error) throw answer;
  return answer;
}
