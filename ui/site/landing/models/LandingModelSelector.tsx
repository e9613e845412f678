/*
 * Draws a button that names the draft's model and, once open, a list of models to pick from by
 * mouse or keyboard. Clicks and the Enter key both end in `choose`, which either writes the model
 * into the draft and closes the panel, or closes it and leads to the pricing page. `chatInfo` is
 * the draft as drawn, while writes start from `access.latest()`. The two paths differ in the plan
 * check: a click asks anew, Enter uses the answer requested on mount.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ChevronDownIcon, useDismissal, useListHighlight } from '@app/components';
import { modelDisplayName, type ModelRecord } from '@app/records';
import { pageUserId, hasPaidPlan } from '@app/session';
import { modelBadges, needsPaidPlan } from '../../../models';
import type { FirstMessageDraft } from '../firstMessageDraft';
import type { LandingDraftWriter } from '../landingDraftAccess';
import { draftHasModel, withChosenModel } from './landingModelRules';

export interface LandingModelSelectorProps {
  modelList: ModelRecord[];
  chatInfo: FirstMessageDraft;
  /** The composer's draft and its one writer: the chosen model builds on the draft as it stands. */
  access: LandingDraftWriter;
}

const PRICING_PATH = '/pricing';
/**
 * A rejected plan check counts as not paid, so a failure leads to the pricing page instead of
 * leaving a rejected promise behind.
 */
const paidAnswer = (): Promise<boolean> => hasPaidPlan().catch(() => false);

/**
 * The drop-down of the home page composer's model: it only sets the draft's
 * model. A shared Pro model asks for a paid plan, else it leads to the plans.
 */
export function LandingModelSelector({ modelList, chatInfo, access }: LandingModelSelectorProps) {
  const { t } = useTranslation('account');
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  // The highlight stays when the panel closes, so Enter after reopening takes the same entry.
  const [highlight, setHighlight] = useState(-1);
  // The paid flag of the keyboard path, asked once when the selector appears; Enter waits for it while it is unknown.
  const paid = useRef<Promise<boolean> | null>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const rows = useListHighlight(modelList.length, highlight, setHighlight, { noneBeforeFirst: true });

  // Runs once on mount. A visitor without a user id is taken as unpaid without any request.
  useEffect(() => {
    paid.current = pageUserId() === undefined ? Promise.resolve(false) : paidAnswer();
  }, []);
  // The button counts as inside, so a press on it is left to its own toggle and does not close the
  // panel just before the click opens it again.
  useDismissal(open, () => setOpen(false), { inside: [buttonRef, panelRef], focusBack: buttonRef });

  const apply = (model: ModelRecord) => {
    // Builds on `latest()` and not on `chatInfo`: the plan check may have been awaited in between,
    // and text typed meanwhile would be lost with an older draft.
    access.write(withChosenModel(access.latest(), model));
    setOpen(false);
  };
  const choose = async (model: ModelRecord, isPaid: () => Promise<boolean>) => {
    // `isPaid` is a function so that the check runs only for a model that needs a plan; others are
    // applied without waiting.
    if (needsPaidPlan(model) && !(await isPaid())) {
      setOpen(false);
      void navigate(PRICING_PATH);
      return;
    }
    apply(model);
  };

  // Without a dependency list the listener is replaced after every render, so `onKey` sees the
  // current highlight, list and props. A list of dependencies that misses one of them would make
  // Enter pick from old values.
  useEffect(() => {
    if (!open) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (rows.step(event)) return;
      if (event.key === 'Enter') {
        // Also keeps the browser from turning Enter on the focused button into a click, which
        // would toggle the panel.
        event.preventDefault();
        // A highlight of -1, or one past the end of a list that became shorter, gives no model,
        // and Enter then does nothing.
        const model = highlight >= 0 ? modelList[highlight] : undefined;
        if (model) void choose(model, () => paid.current ?? Promise.resolve(false));
      } else if (event.key === 'Escape') {
        event.preventDefault();
        setOpen(false);
        buttonRef.current?.focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  });

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // also while the draft has no model.
  if (!draftHasModel(chatInfo)) return null;
  const current = chatInfo.model_info as ModelRecord;
  const name = modelDisplayName(current);
  return (
    <div id="qv-model-selector" className="qv-landing-model">
      <button
        ref={buttonRef}
        type="button"
        className="qv-model-chip"
        title={name}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-activedescendant={open ? rows.activeId : undefined}
        onClick={() => setOpen((was) => !was)}
      >
        <span className="qv-model-chip-text">{name}</span>
        {modelBadges(current).shared && <span className="qv-landing-badge">{t('homePageChat.shared')}</span>}
        <ChevronDownIcon className={open ? 'qv-model-select-arrow qv-model-select-arrow-open' : 'qv-model-select-arrow'} />
      </button>
      {open && (
        <div ref={panelRef} id="dropdown" className="qv-landing-model-panel">
          <div role="listbox" aria-label={name} className="qv-landing-model-rows">
            {modelList.map((model, index) => {
              const badges = modelBadges(model);
              // Compared as text, so an id of 7 in the draft matches '7' in the list.
              const chosen = String(current.id) === String(model.id);
              return (
                <div
                  key={String(model.id)}
                  ref={rows.rowRef(index)}
                  id={rows.optionId(index)}
                  role="option"
                  aria-selected={chosen}
                  data-highlighted={index === highlight || undefined}
                  className={`qv-landing-model-row${chosen ? ' qv-landing-model-chosen' : ''}${index === highlight ? ' qv-landing-model-highlight' : ''}`}
                  onClick={() => void choose(model, paidAnswer)}
                >
                  <span className="qv-landing-entry-text">{modelDisplayName(model)}</span>
                  {badges.shared && <span className="qv-landing-badge">{t('homePageChat.shared')}</span>}
                  {badges.pro && <span className="qv-landing-badge qv-landing-badge-pro">{t('homePageChat.vip')}</span>}
                </div>
              );
            })}
          </div>
        </div>
      )}
    </div>
  );
}
