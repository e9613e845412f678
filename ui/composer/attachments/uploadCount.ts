import { createUploadCount } from '@app/attachments';
import { useAppStore } from '@app/store';

// The count itself is the foundation's, shared with the forms of other areas.
export { createUploadCount };

/** The store's `uploaded`, for the uploads of every composer and capture together. */
export const storeUploadCount = createUploadCount((running) => useAppStore.getState().setUploaded(running));
