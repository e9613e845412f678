import { fireEvent } from '@testing-library/react';
import { settle } from '../../routes/testing/settle';

/** Helpers of the tests of forms that upload chosen files. */

/** Chooses files in a file input, as the system's chooser would. */
export async function chooseFiles(input: HTMLInputElement, files: File[]): Promise<HTMLInputElement> {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  fireEvent.change(input);
  await settle();
  return input;
}

interface UploadMock<R> {
  mockImplementationOnce: (run: () => Promise<R>) => unknown;
}

/** The next upload waits until the test answers or fails it. */
export function holdUpload<R>(upload: UploadMock<R>) {
  let answer!: (reply: R) => void;
  let fail!: (error: Error) => void;
  upload.mockImplementationOnce(() => new Promise<R>((resolve, reject) => {
    answer = resolve;
    fail = reject;
  }));
  return {
    answer: async (reply: R) => { answer(reply); await settle(); },
    fail: async () => { fail(new Error('offline')); await settle(); },
  };
}
