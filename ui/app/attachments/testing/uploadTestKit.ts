import { fireEvent } from '@testing-library/react';
import { settle } from '../../routes/testing/settle';
import type { FakeService } from '../../service/testing/fakeTransport';

/** Helpers of the tests of forms that upload chosen files. */

/** Chooses files in a file input, as the system's chooser would. */
export async function chooseFiles(input: HTMLInputElement, files: File[]): Promise<HTMLInputElement> {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  fireEvent.change(input);
  await settle();
  return input;
}

/** The next upload the fake service meets waits until the test answers or fails it; each settles what follows. */
export function holdUpload(service: FakeService) {
  const held = service.hold('media/fileupload');
  return {
    answer: async (reply: unknown) => { held.answer(reply); await settle(); },
    fail: async () => { held.fail(); await settle(); },
  };
}
