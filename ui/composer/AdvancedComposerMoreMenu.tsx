import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Code, Save } from 'lucide-react';
import { PlusIcon, PopModal, JsonTree, EvaluationIcon, MoreDotsIcon, SelectMenu } from '@app/components';
import { refusalText } from '@app/lib';
import { createSample, createSampleList, createTemplate, listUserSampleLists, pasteToEvaluation, sampleListsOf, saveTemplate, type SampleList } from '@app/requests';
import { cachedUid } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { chatAsShown } from './advancedComposerActions';
import { isValidSampleName } from './sampleNameRule';
import { useViewRequestCode } from './useViewRequestCode';

const BUSY_DEFAULT = '对话生成中，请等待完成后再操作。';
const COPIED_MS = 2_000;
/**
 * The evaluation product's run-creation page, a build setting; the app adds
 * only the new list's id. A build without it offers no export, rather than
 * sending the conversation's list id to a guessed address.
 */
const EVALUATION_RUN_URL = import.meta.env.VITE_QUORVANE_EVALUATION_RUN_URL?.trim() ?? '';

/** The run page of a sample list: the one query parameter `init_sid`, never the session or the user. */
export function evaluationRunAddress(sampleListId: unknown, base = EVALUATION_RUN_URL): string {
  const url = new URL(base);
  url.search = '';
  url.searchParams.set('init_sid', String(sampleListId ?? ''));
  return url.toString();
}

type FieldError = { shown: boolean; text: string };
const hidden: FieldError = { shown: false, text: '' };

/** The conversation as the rows show it, the store left as it is. */
const messagesToExport = () => {
  const state = useAppStore.getState();
  return chatAsShown(state.currentMessage, state.messageGroup)?.messages ?? null;
};

function MoreMenu() {
  const { t } = useTranslation(['main', 'model']);
  const { handleViewCode } = useViewRequestCode();
  const [menuOpen, setMenuOpen] = useState(false);
  const [sampleOpen, setSampleOpen] = useState(false);
  const [templateOpen, setTemplateOpen] = useState(false);
  const [codeOpen, setCodeOpen] = useState(false);
  const [step, setStep] = useState<1 | 2>(1);
  const [chosenList, setChosenList] = useState('');
  const [listName, setListName] = useState('');
  const [listMissing, setListMissing] = useState(false);
  const [nameError, setNameError] = useState<FieldError>(hidden);
  const [lists, setLists] = useState<SampleList[]>([]);
  const [templateName, setTemplateName] = useState('');
  const [templateError, setTemplateError] = useState<FieldError>(hidden);
  const [exporting, setExporting] = useState(false);
  const [shownRequest, setShownRequest] = useState<unknown>({});
  const [copied, setCopied] = useState(false);
  // A second confirm of the same kind is ignored while the first runs; state would see it too late.
  const running = useRef({ sample: false, template: false, export: false });
  const copyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(copyTimer.current), []);
  const closeTopmost = useRef<() => void>(() => undefined);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeTopmost.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const busy = () => {
    if (!useAppStore.getState().generating) return false;
    showToast('warning', t('main:chatStatusMsg.busyOperation', { defaultValue: BUSY_DEFAULT }));
    return true;
  };

  const loadLists = async () => {
    const uid = cachedUid();
    if (uid === undefined || uid === null || uid === '') return;
    try {
      const reply = await listUserSampleLists(uid);
      if (reply?.succ === true) setLists(sampleListsOf(reply.sample_lists));
      else showToast('error', refusalText(reply, t('more.sampleGetError')));
    } catch {
      showToast('error', t('more.sampleGetError'));
    }
  };

  const resetSample = () => {
    setSampleOpen(false);
    setStep(1);
    setChosenList('');
    setListName('');
    setListMissing(false);
    setNameError(hidden);
  };
  const resetTemplate = () => {
    setTemplateOpen(false);
    setTemplateName('');
    setTemplateError(hidden);
  };

  useEffect(() => {
    // Escape closes the dialog opened last, as its close button would.
    closeTopmost.current = () => {
      if (codeOpen) setCodeOpen(false);
      else if (templateOpen) resetTemplate();
      else if (sampleOpen) resetSample();
      else if (menuOpen) setMenuOpen(false);
    };
  });

  const runExport = async () => {
    if (busy() || running.current.export || !useAppStore.getState().currentMessage) return;
    running.current.export = true;
    setExporting(true);
    try {
      const messages = messagesToExport() ?? [];
      if (messages.length === 0) return;
      const reply = await pasteToEvaluation(messages);
      if (reply?.succ === true) window.open(evaluationRunAddress(reply.sample_list_id), '_blank', 'noopener,noreferrer');
      else showToast('error', refusalText(reply, t('more.saveError')));
    } catch {
      showToast('error', t('more.saveError'));
    } finally {
      running.current.export = false;
      setExporting(false);
    }
  };

  const viewCode = async () => {
    if (busy()) return;
    setCodeOpen(true);
    const reply = await handleViewCode();
    if (reply) setShownRequest(reply.params);
  };

  const copyRequest = async () => {
    try {
      await navigator.clipboard.writeText(JSON.stringify(shownRequest, null, 2));
      setCopied(true);
      clearTimeout(copyTimer.current);
      copyTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch {
      // the label stays "Copy code"
    }
  };

  const saveSample = async () => {
    if (busy() || running.current.sample) return;
    if (step === 1 && !chosenList) {
      setListMissing(true);
      return;
    }
    if (step === 2) {
      if (!listName) return setNameError({ shown: true, text: t('more.personalSampleName') });
      if (!isValidSampleName(listName)) return setNameError({ shown: true, text: t('more.sampleNameError') });
    }
    if (!useAppStore.getState().currentMessage) return;
    running.current.sample = true;
    const messages = messagesToExport() ?? [];
    try {
      let listId: string | number = chosenList;
      if (step === 2) {
        try {
          const created = await createSampleList(listName, cachedUid() ?? '');
          if (created?.succ !== true) return showToast('error', refusalText(created, t('more.sampleCreateError')));
          listId = created.id ?? '';
        } catch {
          return showToast('error', t('more.sampleCreateError'));
        }
      }
      try {
        const reply = await createSample(listId, messages);
        if (reply?.succ === true) {
          resetSample();
          setMenuOpen(false);
          showToast('success', t('more.isNewSampleSucc_text'));
        } else {
          showToast('error', refusalText(reply, t('more.isNewSampleFail_text')));
        }
      } catch {
        showToast('error', t('more.isNewSampleFail_text'));
      }
    } finally {
      running.current.sample = false;
    }
  };

  const saveAsTemplate = async () => {
    if (busy() || running.current.template) return;
    if (!templateName) return setTemplateError({ shown: true, text: t('more.isNewTemplateRule_text') });
    if (!isValidSampleName(templateName)) return setTemplateError({ shown: true, text: t('more.templateNameError') });
    if (!useAppStore.getState().currentMessage) return;
    running.current.template = true;
    const messages = messagesToExport() ?? [];
    const fail = (text: string) => setTemplateError({ shown: true, text });
    try {
      let id: string | number;
      try {
        const created = await createTemplate(templateName, '', cachedUid() ?? '');
        if (created?.succ !== true) return fail(refusalText(created, t('more.templateCreateError')));
        id = created.id ?? '';
      } catch {
        return fail(t('more.templateCreateError'));
      }
      try {
        const reply = await saveTemplate(id, messages);
        if (reply?.succ !== true) return fail(refusalText(reply, t('more.isNewSampleFail_text')));
        resetTemplate();
        setMenuOpen(false);
        showToast('success', t('more.isNewSampleSucc_text'));
      } catch {
        fail(t('more.isNewSampleFail_text'));
      }
    } finally {
      running.current.template = false;
    }
  };

  const row = (label: string, button: ReactNode) => (
    <div className="qv-more-row">
      <span>{label}</span>
      {button}
    </div>
  );

  return (
    <>
      <button
        type="button"
        id="qv-more"
        className="qv-button qv-advanced-more"
        aria-label={t('more.more_title')}
        title={t('more.more_title')}
        onClick={() => {
          if (!busy()) setMenuOpen(true);
        }}
      >
        <MoreDotsIcon />
      </button>
      {menuOpen && (
        <PopModal title={t('more.more_title')} showFooter={false} setIsModalOpen={setMenuOpen} id="qv-more-menu">
          <div className="qv-more-rows">
            {EVALUATION_RUN_URL !== '' && row(t('runEval'), (
              <button type="button" className="qv-button" disabled={exporting} onClick={() => void runExport()}>
                <EvaluationIcon />
                {t('one_lick_Eval')}
              </button>
            ))}
            {row(t('viewCode'), (
              <button type="button" className="qv-button" onClick={() => void viewCode()}>
                <Code aria-hidden="true" />
                {t('more.confirm1')}
              </button>
            ))}
            {row(t('more.addTemplate'), (
              <button
                type="button"
                className="qv-button"
                onClick={() => {
                  if (busy()) return;
                  setSampleOpen(true);
                  void loadLists();
                }}
              >
                <PlusIcon />
                {t('more.confirm2')}
              </button>
            ))}
            {row(t('more.addPlenwickTemplate'), (
              <button type="button" className="qv-button" onClick={() => !busy() && setTemplateOpen(true)}>
                <Save aria-hidden="true" />
                {t('more.confirm3')}
              </button>
            ))}
          </div>
        </PopModal>
      )}
      {sampleOpen && (
        <PopModal title={t(step === 1 ? 'more.addSample' : 'more.createNewSample')} handleConfirm={() => void saveSample()} handleClose={resetSample} id="qv-sample-dialog">
          <div className="qv-more-form">
            <label htmlFor="qv-sample-field">{t('more.sampleName')}</label>
            {step === 1 ? (
              <>
                <SelectMenu
                  id="qv-sample-field"
                  value={chosenList}
                  placeholder={t('more.sampleSelect')}
                  options={lists.map((list) => ({ value: String(list.id), label: list.name }))}
                  onChange={(value) => {
                    setChosenList(value);
                    setListMissing(false);
                  }}
                />
                {listMissing && <span className="qv-more-error">{t('more.sampleSelect')}</span>}
                <button type="button" className="qv-more-link" onClick={() => setStep(2)}>
                  {t('more.createNewSample')}
                </button>
              </>
            ) : (
              <>
                <input
                  id="qv-sample-field"
                  value={listName}
                  placeholder={t('more.pleaseSampleName')}
                  onChange={(event) => {
                    setListName(event.target.value);
                    setNameError(hidden);
                  }}
                />
                {nameError.shown && <span className="qv-more-error">{nameError.text}</span>}
              </>
            )}
          </div>
        </PopModal>
      )}
      {templateOpen && (
        <PopModal title={t('more.add_template')} handleConfirm={() => void saveAsTemplate()} handleClose={resetTemplate} id="qv-template-dialog">
          <div className="qv-more-form">
            <label htmlFor="qv-template-field">{t('more.templateName')}</label>
            <input
              id="qv-template-field"
              value={templateName}
              placeholder={t('more.pleaseTemplate')}
              onChange={(event) => {
                setTemplateName(event.target.value);
                setTemplateError(hidden);
              }}
            />
            {templateError.shown && <span className="qv-more-error">{templateError.text}</span>}
          </div>
        </PopModal>
      )}
      {codeOpen && (
        <PopModal title={t('modalTitle.viewCode')} showFooter={false} setIsModalOpen={setCodeOpen} id="qv-code-dialog">
          <div className="qv-code-view">
            <div className="qv-code-view-head">
              <span>json</span>
              <button type="button" disabled={copied} onClick={() => void copyRequest()}>
                {copied ? t('more.copiedCode') : t('more.copyCode')}
              </button>
            </div>
            <div className="qv-code-view-body">
              <JsonTree data={shownRequest} maxHeight={384} />
            </div>
          </div>
        </PopModal>
      )}
    </>
  );
}

/** The more button of the advanced-mode editor and its four dialogs. */
export const AdvancedComposerMoreMenu = memo(MoreMenu);
