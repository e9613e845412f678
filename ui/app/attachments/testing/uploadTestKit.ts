import { act, fireEvent } from '@testing-library/react';

/** Helpers of the tests of forms that upload chosen files. */

/** Lets pending replies and the updates they cause run. */
export const settleUi = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Chooses files in a file input, as the system's chooser would. */
export async function chooseFiles(input: HTMLInputElement, files: File[]): Promise<HTMLInputElement> {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  fireEvent.change(input);
  await settleUi();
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
    answer: async (reply: R) => { answer(reply); await settleUi(); },
    fail: async () => { fail(new Error('offline')); await settleUi(); },
  };
}
