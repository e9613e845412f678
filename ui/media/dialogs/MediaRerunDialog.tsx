/*
 * Shows a stored media call as a small form and hands back its edited result. The stored call is
 * turned into a spec holding the title, the media to show, the fields, their initial values and an
 * emit function. Input changes go into one map of strings keyed by field name; confirming passes
 * that map through the spec's emit to the caller. The dialog sends nothing itself and does not
 * close on confirm. Closing by button, backdrop or Escape depends on canClose.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { PopModal } from '@app/components';
import type { RerunPrefill } from '../rerunPrefill';
import type { RerunOutput } from '../rerunCalls';
import { rerunDialogSpec, type FieldValues, type RerunField } from './rerunDialogFields';
import './mediaRerunDialog.css';

export interface MediaRerunDialogProps {
  prefill: RerunPrefill;
  /** The chat generates or the re-run is being prepared: confirm waits. */
  processing: boolean;
  /** False while closing would lose work in flight (a mask upload). */
  canClose?: boolean;
  onConfirm: (output: RerunOutput) => void;
  onClose: () => void;
  /** Stacking layer; above the full-window viewers when one opens it. */
  z?: number;
}

/**
 * The media dialog of a re-run in its plain form: the stored call's media,
 * and its prompt, model and settings as editable fields, emitting what the
 * dialog that made the call emits.
 */
export function MediaRerunDialog({ prefill, processing, canClose = true, onConfirm, onClose, z }: MediaRerunDialogProps) {
  const { t } = useTranslation('styleTransfer');
  const spec = useMemo(() => rerunDialogSpec(prefill), [prefill]);
  // The initial values are read at mount only. A prefill that changes later renews the spec but
  // not this map, so showing another call needs a fresh mount.
  const [values, setValues] = useState<FieldValues>(spec.initial);
  // PopModal's close and backdrop handlers both come here, so canClose holds for them even if a
  // handler fires while the cancel button is hidden.
  const close = () => {
    if (canClose) onClose();
  };

  // The listener sits on the document, so Escape works wherever the focus is. It is attached again
  // when canClose or onClose changes; otherwise it would go on using the old values.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && canClose) onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [canClose, onClose]);

  const label = (field: RerunField) => t(`rerunDialog.fields.${field.label}`);
  const input = (field: RerunField) => {
    const id = `qv-rerun-${field.name}`;
    // Merges into the previous map, so two changes in one batch do not overwrite each other.
    const set = (value: string) => setValues((previous) => ({ ...previous, [field.name]: value }));
    // A field without an initial value shows as empty, which keeps the input controlled from the
    // first render.
    const value = values[field.name] ?? '';
    if (field.kind === 'textarea') return <textarea id={id} rows={4} value={value} onChange={(event) => set(event.target.value)} />;
    if (field.kind === 'select') {
      return (
        <select id={id} value={value} onChange={(event) => set(event.target.value)}>
          {field.options?.map((option) => (
            <option key={option} value={option}>
              {option}
            </option>
          ))}
        </select>
      );
    }
    // The map holds strings only, so a tick is stored as 'true' or 'false'. A missing value
    // becomes '' above and shows as unticked.
    if (field.kind === 'check') {
      return <input id={id} type="checkbox" checked={value === 'true'} onChange={(event) => set(event.target.checked ? 'true' : 'false')} />;
    }
    // A number also stays the typed string, possibly empty, and reaches emit that way. The step
    // lets the browser accept decimals such as 0.35.
    return <input id={id} type={field.kind === 'number' ? 'number' : 'text'} step="any" value={value} onChange={(event) => set(event.target.value)} />;
  };

  return (
    <PopModal
      title={t(`rerunDialog.titles.${spec.title}`)}
      id="qv-media-rerun-dialog"
      className="qv-media-rerun-box"
      handleClose={close}
      handleClickBackdrop={close}
      handleConfirm={() => onConfirm(spec.emit(values))}
      confirmLoading={processing}
      confirmButtonText={t('rerunDialog.confirm')}
      cancelButton={canClose}
      z={z}
    >
      <div className="qv-media-rerun">
        {spec.media.length > 0 && (
          <ul className="qv-media-rerun-media" aria-label={t('rerunDialog.fields.media')}>
            {spec.media.map((item, index) => (
              <li key={`${item.kind}-${index}`}>
                {item.kind === 'image' ? <img src={item.url} alt="" /> : <span className="qv-media-rerun-url">{item.url}</span>}
                <span className="qv-media-rerun-kind">{t(`rerunDialog.media.${item.kind}`)}</span>
              </li>
            ))}
          </ul>
        )}
        {spec.fields.map((field) => (
          <label key={field.name} className={field.kind === 'check' ? 'qv-media-rerun-field qv-media-rerun-check' : 'qv-media-rerun-field'} htmlFor={`qv-rerun-${field.name}`}>
            <span>{label(field)}</span>
            {input(field)}
          </label>
        ))}
      </div>
    </PopModal>
  );
}
