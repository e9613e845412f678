import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, Trash2, X } from 'lucide-react';
import { STORAGE_KEYS, localCache } from '@app/cache';
import { PopModal, Spinner } from '@app/components';
import { openOutsideAddress } from '@app/desktop';
import { isRecord } from '@app/lib';
import { showToast } from '@app/store';
import { configFieldsOf, readUserToolConfig, type ToolListEntry, type UserToolConfig } from '../mcpRecords';
import { deleteUserToolConfig, getUserToolConfig, updateUserToolConfig } from '../mcpRequests';
import type { DetailInfo, KeySubject, PendingKeyAdd } from './useToolFinder';

export interface ToolKeyModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: KeySubject;
  setInfo: (subject: KeySubject) => void;
  /** Called with no argument after a save, with false after a delete. */
  updateList: (keySet?: boolean) => void;
  updateSearchList: () => void;
  detailOpen: boolean;
  detailInfo: DetailInfo;
  setDetailInfo: (info: DetailInfo) => void;
  isCollectAndSetKey: PendingKeyAdd;
  setIsCollectAndSetKey: (pending: PendingKeyAdd) => void;
  onAddFunction: (entry: ToolListEntry, afterKey?: boolean) => void;
}

const KEY_TOAST_MS = 4000;

/** A saved value is shown by its ends only; the full text never lands in the page. */
export function maskKey(value: string): string {
  if (value.length <= 4) return '•'.repeat(value.length);
  return `${value.slice(0, 2)}${'•'.repeat(Math.min(8, value.length - 4))}${value.slice(-2)}`;
}

/** Where a subject's fields live: a search row carries them itself, a list entry in its details. */
function toolOf(subject: KeySubject) {
  const row = (subject.info ?? {}) as Record<string, unknown>;
  const search = subject.type === 'search';
  const source = search ? row : isRecord(row.details) ? row.details : {};
  return {
    fields: configFieldsOf(source.config_schema),
    helpLink: typeof source.key_helplink === 'string' ? source.key_helplink : '',
    forceKey: !!source.force_key,
    autoCall: !!row.auto_call,
    id: (search ? row.tool_id : source.id) as number,
    type: String((search ? row.tool_type : row.type) ?? 'tool'),
  };
}

const sameValues = (values: UserToolConfig, saved: UserToolConfig) => Object.keys(values).every((key) => values[key] === saved[key]);

/** The values a tool asks of its user: entered, changed and deleted; a pending add waits for the save. */
export function ToolKeyModal(p: ToolKeyModalProps) {
  if (!p.open) return null;
  return <OpenKeyModal {...p} />;
}

function OpenKeyModal(p: ToolKeyModalProps) {
  const { t } = useTranslation();
  const tool = toolOf(p.info);
  const uid = (localCache.getCache(STORAGE_KEYS.userInfo) as { uid?: string | number } | null)?.uid;
  const empty = () => Object.fromEntries(tool.fields.map((field) => [field.key, '']));
  const [values, setValues] = useState<UserToolConfig>(empty);
  const [saved, setSaved] = useState<UserToolConfig>({});
  const [locked, setLocked] = useState(false);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [confirmDelete, setConfirmDelete] = useState(false);

  useEffect(() => {
    let live = true;
    getUserToolConfig(uid ?? 0, tool.id, tool.type).then(
      (reply) => {
        if (!live) return;
        if (!reply?.succ) showToast('error', String(reply?.error_msg ?? ''));
        else if (typeof reply.config === 'string' && reply.config.trim() !== '') {
          const config = readUserToolConfig(reply.config);
          if (!config) showToast('error', t('model:apiKeySet.getFunctionInfoError'));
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
        showToast('error', t('model:apiKeySet.getFunctionInfoError'));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
    // One load per opening.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const close = () => {
    p.setOpen(false);
    p.setInfo({ update: false, info: null, type: '' });
    p.setIsCollectAndSetKey({ bool: false, item: null });
  };
  const withSetKey = (setKey: boolean) => {
    if (p.detailOpen && p.detailInfo.info) p.setDetailInfo({ ...p.detailInfo, info: { ...p.detailInfo.info, set_key: setKey } });
  };

  const save = async () => {
    const failed: Record<string, string> = {};
    for (const field of tool.fields) if (field.required && !values[field.key]) failed[field.key] = field.placeholder ?? '';
    if (Object.keys(failed).length > 0) {
      setErrors(failed);
      return;
    }
    if (Object.keys(saved).length > 0 && sameValues(values, saved)) {
      close();
      return;
    }
    if (!uid) return;
    const isNew = Object.keys(saved).length === 0;
    setSaving(true);
    try {
      const reply = await updateUserToolConfig(uid, tool.id, tool.type, values);
      if (reply?.succ) {
        showToast('success', t(isNew ? 'model:apiKeySet.apiKeyCreateSuccess' : 'model:apiKeySet.apiKeyUpdateSuccess'), KEY_TOAST_MS);
        const pending = p.isCollectAndSetKey;
        if (pending.bool && pending.item) p.onAddFunction({ ...pending.item, set_key: true }, true);
        else {
          p.updateList();
          p.updateSearchList();
          withSetKey(true);
        }
        close();
      } else showToast('error', String(reply?.error_msg ?? t('model:apiKeySet.apiKeySetError')));
    } catch {
      showToast('error', t('model:apiKeySet.apiKeySetError'));
    } finally {
      setSaving(false);
    }
  };

  /** A favourite that demands a key may not lose it. */
  const deleteRefused = () => {
    if (!(tool.autoCall && tool.forceKey)) return false;
    showToast('warning', t('model:apiKeySet.apiKeyDeleteWarning'));
    setConfirmDelete(false);
    return true;
  };
  const remove = async () => {
    if (deleteRefused()) return;
    try {
      const reply = await deleteUserToolConfig(uid ?? 0, tool.id, tool.type);
      if (reply?.succ) {
        showToast('success', t('model:apiKeySet.apiKeyDeleteSuccess'));
        p.updateList(false);
        p.updateSearchList();
        withSetKey(false);
        close();
      } else showToast('error', String(reply?.error_msg ?? t('model:apiKeySet.apiKeyDeleteError')));
    } catch {
      showToast('error', t('model:apiKeySet.apiKeyDeleteError'));
    }
  };

  const reset = () => {
    setValues(empty());
    setSaved({});
    setLocked(false);
    setErrors({});
  };
  const hasSaved = Object.keys(saved).length > 0;

  return (
    <PopModal title={t('model:apiKeySet.setKeyTitle')} setIsModalOpen={close} handleClose={close} handleConfirm={() => void save()} confirmLoading={saving} z={1001} className="qv-tool-key">
      {loading ? (
        <div className="qv-tool-key-body"><Spinner /></div>
      ) : (
        <form className="qv-tool-key-body" onSubmit={(event) => { event.preventDefault(); void save(); }}>
          {tool.fields.map((field, index) => (
            <div key={field.key} className="qv-tool-key-field">
              <div className="qv-tool-key-label">
                <label htmlFor={`qv-tool-key-${field.key}`}>
                  {!!field.required && <span className="qv-tool-key-required">*</span>}
                  {field.label}
                </label>
                {index === 0 && tool.helpLink && (
                  <a href={tool.helpLink} className="qv-tool-key-link" rel="noopener noreferrer" onClick={(event) => { event.preventDefault(); void openOutsideAddress(tool.helpLink); }}>
                    {t('model:apiKeySet.key_helplink')}
                  </a>
                )}
                {index === 0 && hasSaved && (
                  <span className="qv-tool-key-delete">
                    {confirmDelete ? (
                      <>
                        <button type="button" className="qv-tool-row-icon" aria-label={t('model:apiKeySet.oauthConfirmButton')} onClick={() => void remove()}><Check aria-hidden="true" /></button>
                        <button type="button" className="qv-tool-row-icon" aria-label={t('model:toolCalls.functionPopup.cancel')} onClick={() => setConfirmDelete(false)}><X aria-hidden="true" /></button>
                      </>
                    ) : (
                      <button type="button" className="qv-tool-row-icon qv-tool-row-danger" aria-label={t('model:toolCalls.functionPopup.delete')} onClick={() => { if (!deleteRefused()) setConfirmDelete(true); }}>
                        <Trash2 aria-hidden="true" />
                      </button>
                    )}
                  </span>
                )}
              </div>
              <div className="qv-tool-key-input-row">
                <input
                  id={`qv-tool-key-${field.key}`}
                  className="qv-tool-key-input"
                  value={locked ? maskKey(values[field.key] ?? '') : (values[field.key] ?? '')}
                  placeholder={field.placeholder}
                  disabled={locked}
                  autoComplete="off"
                  onChange={(event) => {
                    const value = event.target.value;
                    setValues((now) => ({ ...now, [field.key]: value }));
                    setErrors((now) => ({ ...now, [field.key]: '' }));
                  }}
                />
                {index === 0 && locked && <button type="button" className="qv-button" onClick={reset}>{t('model:apiKeySet.reset')}</button>}
              </div>
              {errors[field.key] && <div className="qv-tool-key-error" role="alert">{errors[field.key]}</div>}
            </div>
          ))}
        </form>
      )}
    </PopModal>
  );
}

