import { useEffect, useId, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { pageUserId } from '@app/session';
import { CheckIcon, CrossIcon, PopModal, Spinner, TrashIcon, useEscapeClose } from '@app/components';
import { outsideAddress } from '@app/desktop';
import { refusalText, replySucceeded } from '@app/lib';
import { openOutsideOrSay } from '@app/overlays';
import { showToast } from '@app/store';
import { readUserToolConfig, type ListedToolType, type ToolConfigField, type UserToolConfig } from '../mcpRecords';
import { deleteUserToolConfig, getUserToolConfig, updateUserToolConfig } from '../mcpRequests';
import './toolPicker.css';

/** The tool whose values are edited, read by each host from its own record form. */
export interface KeyValuesTarget {
  fields: ToolConfigField[];
  helpLink: string;
  forceKey: boolean;
  autoCall: boolean;
  id: number | string;
  /** Sent as `tool_type`; the request module turns "function" into "tool". */
  type: ListedToolType;
}

export interface KeyValuesModalProps {
  target: KeyValuesTarget;
  /** The namespace that holds the `apiKeySet.*` texts. */
  ns: 'model' | 'tool';
  z: number;
  className: string;
  footerPadding?: number;
  /** The element id of the dialog's root. */
  id?: string;
  /**
   * Escape closes the modal as its cancel does (not while a save runs). Off
   * unless asked for: the landing's popups ignore the key, and the tool finder
   * closes its own layers in its own order.
   */
  closeOnEscape?: boolean;
  /** How long the success toast of a save stays; the store's duration is left alone when not given. */
  saveToastMs?: number;
  /** The host's follow-ups of a save the service accepted, run before the modal closes. */
  onSaved: () => void;
  /** The host's follow-ups of a delete the service accepted. */
  onDeleted: () => void;
  onClose: () => void;
}

/** A saved value is shown by its ends only; the full text never lands in the page. */
function maskKey(value: string): string {
  if (value.length <= 4) return '•'.repeat(value.length);
  return `${value.slice(0, 2)}${'•'.repeat(Math.min(8, value.length - 4))}${value.slice(-2)}`;
}

/**
 * Nothing to send: the schema has no fields, or saved values exist and every
 * input still holds its saved text (a field the saved values lack counts as empty).
 */
function keyValuesUnchanged(values: UserToolConfig, saved: UserToolConfig): boolean {
  const hasSaved = Object.keys(saved).length > 0;
  return Object.keys(values).every((key) => hasSaved && values[key] === (saved[key] ?? ''));
}

/** The modal's layer when its host names none, so Escape can tell whether it lies on top. */
const KEY_VALUES_LAYER_ID = 'qv-tool-key-values';

/**
 * The values a tool asks of its user (API keys and the like): loaded once per
 * showing, shown masked and locked while saved, reset, saved and deleted. The
 * host mounts it only while shown and decides what follows a save or delete.
 */
export function KeyValuesModal(p: KeyValuesModalProps) {
  const { t } = useTranslation();
  const say = (key: string) => t(`${p.ns}:apiKeySet.${key}`);
  const { fields } = p.target;
  const uid = pageUserId();
  const idPrefix = useId();
  const empty = () => Object.fromEntries(fields.map((field) => [field.key, '']));
  const [values, setValues] = useState<UserToolConfig>(empty);
  const [saved, setSaved] = useState<UserToolConfig>({});
  const [locked, setLocked] = useState(false);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);
  // A reply that comes after the modal was closed still reports and reloads,
  // but must not close the modal the host may have opened since.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    getUserToolConfig(uid ?? 0, p.target.id, p.target.type).then(
      (reply) => {
        if (!live) return;
        if (!replySucceeded(reply)) showToast('error', refusalText(reply, say('getFunctionInfoError')));
        else if (typeof reply.config === 'string' && reply.config.trim() !== '') {
          const config = readUserToolConfig(reply.config);
          if (!config) showToast('error', say('getFunctionInfoError'));
          else if (Object.keys(config).length > 0) {
            setSaved(config);
            setValues((now) => ({ ...now, ...config }));
            setLocked(true);
          }
        }
        setLoading(false);
      },
      () => {
        if (!live) return;
        showToast('error', say('getFunctionInfoError'));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps -- one load per showing

  const layerId = p.id ?? KEY_VALUES_LAYER_ID;
  useEscapeClose(layerId, p.onClose, !!p.closeOnEscape && !saving);

  const closeIfShown = () => {
    if (shown.current) p.onClose();
  };
  const hasSaved = Object.keys(saved).length > 0;

  const save = async () => {
    const failed: Record<string, string> = {};
    for (const field of fields) if (field.required && !values[field.key]) failed[field.key] = field.placeholder ?? '';
    if (Object.keys(failed).length > 0) {
      setErrors(failed);
      return;
    }
    if (keyValuesUnchanged(values, saved)) {
      p.onClose();
      return;
    }
    if (!uid) return;
    const firstSave = !hasSaved;
    setSaving(true);
    let reply;
    try {
      reply = await updateUserToolConfig(uid, p.target.id, p.target.type, values);
    } catch {
      showToast('error', say('apiKeySetError'));
      return;
    } finally {
      setSaving(false);
    }
    if (!replySucceeded(reply)) {
      showToast('error', refusalText(reply, say('apiKeySetError')));
      return;
    }
    showToast('success', say(firstSave ? 'apiKeyCreateSuccess' : 'apiKeyUpdateSuccess'), p.saveToastMs);
    p.onSaved();
    closeIfShown();
  };

  /** A favourite that demands its values may not lose them. */
  const deleteRefused = () => {
    if (!(p.target.autoCall && p.target.forceKey)) return false;
    showToast('warning', say('apiKeyDeleteWarning'));
    setConfirmDelete(false);
    return true;
  };
  const remove = async () => {
    if (!uid || deleteRefused()) return;
    let reply;
    try {
      reply = await deleteUserToolConfig(uid, p.target.id, p.target.type);
    } catch {
      showToast('error', say('apiKeyDeleteError'));
      return;
    }
    if (!replySucceeded(reply)) {
      showToast('error', refusalText(reply, say('apiKeyDeleteError')));
      return;
    }
    showToast('success', say('apiKeyDeleteSuccess'));
    p.onDeleted();
    closeIfShown();
  };

  const reset = () => {
    setValues(empty());
    setSaved({});
    setLocked(false);
    setErrors({});
  };

  // Only a web address leaves the app; anything else draws no link at all.
  const helpAddress = outsideAddress(p.target.helpLink);
  const openHelp = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    if (helpAddress) void openOutsideOrSay(helpAddress);
  };

  return (
    <PopModal
      // eslint-disable-next-line local/typed-text-dialogs -- keys and settings pasted in, secrets no draft may keep; a saved value comes back masked from the service
      typedText="none" title={say('setKeyTitle')}
      setIsModalOpen={() => p.onClose()}
      handleConfirm={() => void save()}
      confirmLoading={saving}
      footerPadding={p.footerPadding}
      id={layerId}
      z={p.z}
      className={p.className}
    >
      {loading ? (
        <div className="qv-tool-key-body qv-tool-key-loading"><Spinner /></div>
      ) : (
        <form className="qv-tool-key-body" onSubmit={(event) => { event.preventDefault(); void save(); }}>
          {fields.map((field, index) => {
            const inputId = `${idPrefix}-${field.key}`;
            const error = errors[field.key];
            return (
              <div key={field.key} className="qv-tool-key-field">
                <div className="qv-tool-key-label">
                  <label htmlFor={inputId}>
                    {!!field.required && <span className="qv-tool-key-required">*</span>}
                    {field.label}
                  </label>
                  {index === 0 && helpAddress && (
                    <a href={helpAddress} target="_blank" rel="noopener noreferrer" className="qv-tool-key-link" onClick={openHelp}>
                      {say('key_helplink')}
                    </a>
                  )}
                  {index === 0 && hasSaved && (
                    <span className="qv-tool-key-delete">
                      {confirmDelete ? (
                        <>
                          <button type="button" className="qv-tool-row-icon qv-tool-key-delete-confirm" aria-label={t('main:confirm')} onClick={() => void remove()}><CheckIcon /></button>
                          <button type="button" className="qv-tool-row-icon" aria-label={t('main:cancel')} onClick={() => setConfirmDelete(false)}><CrossIcon /></button>
                        </>
                      ) : (
                        <button type="button" className="qv-tool-row-icon" aria-label={t('tool:common.delete')} onClick={() => { if (!deleteRefused()) setConfirmDelete(true); }}>
                          <TrashIcon />
                        </button>
                      )}
                    </span>
                  )}
                </div>
                <div className="qv-tool-key-input-row">
                  <input
                    id={inputId}
                    className="qv-tool-key-input"
                    value={locked ? maskKey(values[field.key] ?? '') : (values[field.key] ?? '')}
                    placeholder={field.placeholder}
                    disabled={locked}
                    autoComplete="off"
                    aria-invalid={field.key in errors || undefined}
                    aria-describedby={error ? `${inputId}-error` : undefined}
                    onChange={(event) => {
                      const value = event.target.value;
                      setValues((now) => ({ ...now, [field.key]: value }));
                      if (field.key in errors) setErrors(({ [field.key]: _cleared, ...rest }) => rest);
                    }}
                  />
                  {index === 0 && locked && <button type="button" className="qv-button" onClick={reset}>{say('reset')}</button>}
                </div>
                {error && <div id={`${inputId}-error`} className="qv-tool-key-error" role="alert">{error}</div>}
              </div>
            );
          })}
        </form>
      )}
    </PopModal>
  );
}
