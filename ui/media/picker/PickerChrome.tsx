import type { ReactNode, Ref } from 'react';
import { ArrowLeft, X } from 'lucide-react';
import { SegmentedChoice, Spinner } from '@app/components';
import type { PickerSource } from './pickerRules';
import './picker.css';

export interface PickerPanelProps {
  title: string;
  backLabel: string;
  closeLabel: string;
  /** Back and the close button only hide the panel; the selection stays. */
  onClose: () => void;
  /** While an upload runs the panel cannot be left. */
  closeDisabled: boolean;
  className?: string;
  children: ReactNode;
}

/** A picker panel over the whole dialog box: Back, its title and a close button above its content. */
export function PickerPanel({ title, backLabel, closeLabel, onClose, closeDisabled, className, children }: PickerPanelProps) {
  return (
    <section className={className ? `qv-picker ${className}` : 'qv-picker'} aria-label={title}>
      <header className="qv-picker-header">
        <button type="button" className="qv-picker-back" disabled={closeDisabled} onClick={onClose}>
          <ArrowLeft aria-hidden size={16} />
          {backLabel}
        </button>
        <h3>{title}</h3>
        <button type="button" className="qv-modal-close" aria-label={closeLabel} disabled={closeDisabled} onClick={onClose}>
          <X aria-hidden size={18} />
        </button>
      </header>
      {children}
    </section>
  );
}

export interface SourceSwitchProps {
  value: PickerSource;
  onChoose: (source: PickerSource) => void;
  disabled: boolean;
  assetsLabel: string;
  uploadLabel: string;
}

/** The library or the computer. */
export function SourceSwitch({ value, onChoose, disabled, assetsLabel, uploadLabel }: SourceSwitchProps) {
  return (
    <SegmentedChoice
      className="qv-picker-choice"
      options={['assets', 'upload'] as const}
      value={value}
      onChoose={onChoose}
      optionLabel={(source) => (source === 'assets' ? assetsLabel : uploadLabel)}
      optionOff={() => disabled}
    />
  );
}

export interface PickerPagerProps {
  page: number;
  pages: number;
  onPage: (page: number) => void;
  prevLabel: string;
  nextLabel: string;
  /** Shown for a single page too, both buttons disabled, where the panel wants its place kept. */
  showSinglePage?: boolean;
  disabled?: boolean;
}

/** Prev, "page / pages", Next; nothing for a single page unless asked. */
export function PickerPager({ page, pages, onPage, prevLabel, nextLabel, showSinglePage = false, disabled = false }: PickerPagerProps) {
  if (pages <= 1 && !showSinglePage) return null;
  return (
    <nav className="qv-picker-pager" aria-label="Pages">
      <button type="button" className="qv-button" disabled={disabled || page <= 1} onClick={() => onPage(Math.max(1, page - 1))}>
        {prevLabel}
      </button>
      <span>
        {page} / {pages}
      </span>
      <button type="button" className="qv-button" disabled={disabled || page >= pages} onClick={() => onPage(Math.min(pages, page + 1))}>
        {nextLabel}
      </button>
    </nav>
  );
}

export interface PickerAreaProps {
  loading: boolean;
  error: string;
  empty: boolean;
  emptyText: string;
  /** Shown beside the spinner. */
  loadingText?: string;
  /** Offers the failed page again; stays usable while the dialog is busy. */
  onRetry?: () => void;
  retryLabel?: string;
  children: ReactNode;
}

/** The library area: a spinner, else the failure (with Retry when offered), else the empty text, else the tiles. */
export function PickerArea({ loading, error, empty, emptyText, loadingText, onRetry, retryLabel, children }: PickerAreaProps) {
  let shown: ReactNode = children;
  if (loading) {
    shown = (
      <div className="qv-picker-state" role="status">
        <Spinner />
        {loadingText}
      </div>
    );
  } else if (error) {
    shown = onRetry ? (
      <div className="qv-picker-state qv-picker-failure">
        <p className="qv-picker-error" role="alert">
          {error}
        </p>
        <button type="button" className="qv-button" onClick={onRetry}>
          {retryLabel}
        </button>
      </div>
    ) : (
      <p className="qv-picker-state qv-picker-error" role="alert">
        {error}
      </p>
    );
  } else if (empty) {
    shown = <p className="qv-picker-state">{emptyText}</p>;
  }
  return <div className="qv-picker-area">{shown}</div>;
}

export interface UploadViewProps {
  buttonLabel: string;
  /**
   * Makes the view one large target: the icon, the label and the hint inside
   * the button, which shows the spinner in their place while uploading.
   */
  icon?: ReactNode;
  onPick: () => void;
  disabled: boolean;
  uploading: boolean;
  uploadingText: string;
  hint: string;
}

/** The upload view: one button, then the hint, or a spinner while the upload runs. */
export function UploadView({ buttonLabel, icon, onPick, disabled, uploading, uploadingText, hint }: UploadViewProps) {
  if (icon) {
    return (
      <div className="qv-picker-upload">
        <button type="button" className="qv-picker-upload-target" disabled={disabled} onClick={onPick}>
          {uploading ? (
            <span className="qv-picker-hint" role="status">
              <Spinner />
              {uploadingText}
            </span>
          ) : (
            <>
              {icon}
              <span className="qv-picker-upload-label">{buttonLabel}</span>
              <span className="qv-picker-hint">{hint}</span>
            </>
          )}
        </button>
      </div>
    );
  }
  return (
    <div className="qv-picker-upload">
      <button type="button" className="qv-button qv-button-primary" disabled={disabled} onClick={onPick}>
        {buttonLabel}
      </button>
      {uploading ? (
        <p className="qv-picker-hint" role="status">
          <Spinner />
          {uploadingText}
        </p>
      ) : (
        <p className="qv-picker-hint">{hint}</p>
      )}
    </div>
  );
}

export interface PickerFileInputProps {
  ref: Ref<HTMLInputElement>;
  accept: string;
  multiple?: boolean;
  disabled: boolean;
  /** The chosen files in the chooser's order; empty when the choice was cancelled. */
  onFiles: (files: File[]) => void;
  'data-testid'?: string;
}

/** The hidden system file chooser a panel's upload button opens. */
export function PickerFileInput({ ref, accept, multiple = false, disabled, onFiles, 'data-testid': testId }: PickerFileInputProps) {
  return (
    <input
      ref={ref}
      type="file"
      accept={accept}
      multiple={multiple}
      hidden
      disabled={disabled}
      data-testid={testId}
      onChange={(event) => {
        const files = Array.from(event.target.files ?? []);
        // Cleared so that the same file can be chosen again.
        event.target.value = '';
        onFiles(files);
      }}
    />
  );
}
