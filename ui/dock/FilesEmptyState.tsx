import { FolderOpen, Upload } from 'lucide-react';

/** An empty file list: what is missing, and the upload that fills it when the view offers one. */
export function FilesEmptyState({ text, uploadLabel, onUpload, disabled = false }: { text: string; uploadLabel?: string; onUpload?: () => void; disabled?: boolean }) {
  return (
    <div className="qv-files-empty">
      <FolderOpen aria-hidden="true" />
      <p>{text}</p>
      {uploadLabel && onUpload && (
        <button type="button" className="qv-button" disabled={disabled} onClick={onUpload}>
          <Upload aria-hidden="true" />
          {uploadLabel}
        </button>
      )}
    </div>
  );
}
