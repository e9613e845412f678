import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { Code, Save } from 'lucide-react';
import { PlusIcon, PopModal, EvaluationIcon, MoreDotsIcon } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { pasteToEvaluation } from '@app/requests';
import { showToast, useAppStore } from '@app/store';
import { messagesToExport, useSampleSave, useTemplateSave } from './conversationSaves';
import { RequestCodeDialog, SampleDialog, TemplateDialog } from './MoreMenuDialogs';
import { useViewRequestCode } from './useViewRequestCode';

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

/** Warns and answers true while the chat generates, so no entry acts on a conversation still changing. */
function refusedWhileGenerating(t: TFunction): boolean {
  if (!useAppStore.getState().generating) return false;
  showToast('warning', t('main:chatStatusMsg.busyOperation'));
  return true;
}

/** Calls the latest `onEscape` for each Escape pressed in the document. */
function useEscape(onEscape: () => void) {
  const latest = useRef<() => void>(() => undefined);
  useEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
}

/** The export to the evaluation product, which opens the new list's run page. */
function useEvaluationExport(t: TFunction, busy: () => boolean) {
  const [exporting, setExporting] = useState(false);
  // A second press is ignored while the first runs; state would see it too late.
  const running = useRef(false);
  const run = async () => {
    if (busy() || running.current || !useAppStore.getState().currentMessage) return;
    running.current = true;
    setExporting(true);
    try {
      const messages = messagesToExport() ?? [];
      if (messages.length === 0) return;
      const reply = await pasteToEvaluation(messages);
      if (replySucceeded(reply)) window.open(evaluationRunAddress(reply.sample_list_id), '_blank', 'noopener,noreferrer');
      else showToast('error', refusalText(reply, t('more.saveError')));
    } catch {
      showToast('error', t('more.saveError'));
    } finally {
      running.current = false;
      setExporting(false);
    }
  };
  return { exporting, run };
}

/** The request viewer: the preview shown and the copy button's moment of "copied". */
function useRequestViewer(busy: () => boolean) {
  const { handleViewCode } = useViewRequestCode();
  const [open, setOpen] = useState(false);
  const [request, setRequest] = useState<unknown>({});
  const [copied, setCopied] = useState(false);
  const copyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(copyTimer.current), []);

  const view = async () => {
    if (busy()) return;
    setOpen(true);
    const reply = await handleViewCode();
    if (reply) setRequest(reply.params);
  };

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(JSON.stringify(request, null, 2));
      setCopied(true);
      clearTimeout(copyTimer.current);
      copyTimer.current = setTimeout(() => setCopied(false), COPIED_MS);
    } catch {
      // the label stays "Copy code"
    }
  };
  return { open, setOpen, request, copied, view, copy };
}

function MenuRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="qv-more-row">
      <span>{label}</span>
      {children}
    </div>
  );
}

function MoreMenu() {
  const { t } = useTranslation(['main', 'model']);
  const [menuOpen, setMenuOpen] = useState(false);
  const busy = () => refusedWhileGenerating(t);
  const closeMenu = () => setMenuOpen(false);
  const evaluation = useEvaluationExport(t, busy);
  const code = useRequestViewer(busy);
  const sample = useSampleSave({ t, busy, closeMenu });
  const template = useTemplateSave({ t, busy, closeMenu });

  // Escape closes the dialog opened last, as its close button would.
  useEscape(() => {
    if (code.open) code.setOpen(false);
    else if (template.open) template.reset();
    else if (sample.open) sample.reset();
    else if (menuOpen) setMenuOpen(false);
  });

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
        <PopModal typedText="none" title={t('more.more_title')} showFooter={false} setIsModalOpen={setMenuOpen} id="qv-more-menu">
          <div className="qv-more-rows">
            {EVALUATION_RUN_URL !== '' && (
              <MenuRow label={t('runEval')}>
                <button type="button" className="qv-button" disabled={evaluation.exporting} onClick={() => void evaluation.run()}>
                  <EvaluationIcon />
                  {t('one_lick_Eval')}
                </button>
              </MenuRow>
            )}
            <MenuRow label={t('viewCode')}>
              <button type="button" className="qv-button" onClick={() => void code.view()}>
                <Code aria-hidden="true" />
                {t('more.confirm1')}
              </button>
            </MenuRow>
            <MenuRow label={t('more.addTemplate')}>
              <button type="button" className="qv-button" onClick={sample.openDialog}>
                <PlusIcon />
                {t('more.confirm2')}
              </button>
            </MenuRow>
            <MenuRow label={t('more.addPlenwickTemplate')}>
              <button type="button" className="qv-button" onClick={template.openDialog}>
                <Save aria-hidden="true" />
                {t('more.confirm3')}
              </button>
            </MenuRow>
          </div>
        </PopModal>
      )}
      {sample.open && <SampleDialog t={t} sample={sample} />}
      {template.open && <TemplateDialog t={t} template={template} />}
      {code.open && <RequestCodeDialog t={t} request={code.request} copied={code.copied} copy={() => void code.copy()} setOpen={code.setOpen} />}
    </>
  );
}

/** The more button of the advanced-mode editor and its four dialogs. */
export const AdvancedComposerMoreMenu = memo(MoreMenu);
