/** Jest stand-in of the link launcher: records every link and can be told to fail. */
export const fakeUrlLauncher = {
  opened: [] as string[],
  failure: null as Error | null,
  reset() {
    this.opened = [];
    this.failure = null;
  },
};

export async function openExternalUrl(url: string): Promise<void> {
  if (fakeUrlLauncher.failure) throw fakeUrlLauncher.failure;
  fakeUrlLauncher.opened.push(url);
}
