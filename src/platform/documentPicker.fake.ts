/**
 * Jest: the user's picks, queued by the test: a file, null for a closed
 * picker, or an error the picker throws. An empty queue picks nothing.
 */
import type { PickedFile } from './pickedFile';

export type { PickedFile };

type Pick = PickedFile | null | Error;

export const fakeDocumentPicker = {
  queue: [] as Pick[],
  opened: 0,
  reset(): void {
    this.queue = [];
    this.opened = 0;
  },
};

export async function pickDocument(): Promise<PickedFile | null> {
  fakeDocumentPicker.opened++;
  const next = fakeDocumentPicker.queue.shift();
  if (next instanceof Error) throw next;
  return next ?? null;
}
