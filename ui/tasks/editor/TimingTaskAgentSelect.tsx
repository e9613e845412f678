import { readFlag } from '@app/lib';
import { useEffect, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { FloatingPortal, autoUpdate, flip, offset, size, useFloating, useInteractions } from '@floating-ui/react';
import { isSharedAgent, localizeAgent, type Agent } from '../../agents';
import { Icon, useControlName, useDismissal, useHoverTooltip, useListBoxKeys } from '@app/components';
import { pageUserId, hasPaidPlan } from '@app/session';
import { useAppStore } from '@app/store';
import './timingTaskAgentSelect.css';

export interface TimingTaskAgentSelectProps {
  agentList: readonly Agent[];
  /** The chosen agent, or an empty record. */
  agent: Agent | Record<string, never>;
  onSelect: (agent: Agent) => void;
  disabled?: boolean;
}

/** Above the editor's dialog layer, so the list and the tooltip are never covered by it. */
const OVER_DIALOGS = 1000;
const LIST_MAX_HEIGHT = 280;

const ownerText = (agent: Agent) => (typeof agent.user_id === 'string' ? agent.user_id.trim() : undefined);

/** Owned by the service: `user_id` 0 as a number or a text; an empty text counts, a missing one does not. */
export const isServiceAgent = (agent: Agent) => agent.user_id === 0 || ownerText(agent) === '' || ownerText(agent) === '0';

/** A Pro agent of the service needs a paid plan; one of the user's own never does. */
export const agentNeedsPaidPlan = (agent: Agent, paid: boolean) =>
  !paid && readFlag(agent.is_pro) === true && (agent.user_id === undefined || agent.user_id === null || isServiceAgent(agent));

const hasFields = (value: unknown) => typeof value === 'object' && value !== null && Object.keys(value).length > 0;

function Badges({ agent, serviceOwned = false }: { agent: Agent; serviceOwned?: boolean }) {
  const { t } = useTranslation('notice');
  return (
    <>
      {serviceOwned && <span className="qv-agent-badge qv-agent-badge-grey">{t('notice:timing.shared')}</span>}
      {isSharedAgent(agent) && <span className="qv-agent-badge qv-agent-badge-blue">{t('notice:timing.shared')}</span>}
      {readFlag(agent.is_pro) === true && <span className="qv-agent-badge qv-agent-badge-pro">{t('notice:timing.vip')}</span>}
    </>
  );
}

/** The chosen name, cut to one line, with the whole name in a tooltip above the dialogs. */
function AgentName({ name }: { name: string }) {
  const { open, setReference, setFloating, floatingStyles, getReferenceProps, getFloatingProps } = useHoverTooltip('top');
  return (
    <>
      <span ref={setReference} className="qv-agent-select-name" {...getReferenceProps()}>
        {name}
      </span>
      {open && (
        <FloatingPortal>
          <div ref={setFloating} {...getFloatingProps()} className="qv-floating-tip" style={{ ...floatingStyles, zIndex: OVER_DIALOGS }}>
            {name}
          </div>
        </FloatingPortal>
      )}
    </>
  );
}

/**
 * The agent drop-down of an agent task. A Pro agent of the service, picked
 * without a paid plan (also before the plan is known), is not chosen: the
 * upgrade dialog opens and the page moves to a new chat.
 */
export function TimingTaskAgentSelect({ agentList, agent, onSelect, disabled = false }: TimingTaskAgentSelectProps) {
  const { t } = useTranslation(['notice', 'agentsLanguage']);
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const [paid, setPaid] = useState(false);
  const [shownName, setShownName] = useState('');
  const [seenAgent, setSeenAgent] = useState<unknown>(undefined);
  if (seenAgent !== agent) {
    setSeenAgent(agent);
    // An empty record keeps the name shown before.
    if (hasFields(agent)) setShownName(String(localizeAgent(agent, t).name ?? ''));
  }

  useEffect(() => {
    if (pageUserId() === undefined) return undefined;
    let live = true;
    void hasPaidPlan().then((answer) => {
      if (live) setPaid(Boolean(answer));
    });
    return () => {
      live = false;
    };
  }, []);

  // Elements held as state, not refs, so the list can be placed while drawing.
  const [button, setButton] = useState<HTMLElement | null>(null);
  const [list, setList] = useState<HTMLElement | null>(null);
  const { floatingStyles, refs } = useFloating({
    elements: { reference: button, floating: list },
    open,
    onOpenChange: setOpen,
    placement: 'bottom-start',
    // Held to the window like the editor's panel, as the schedule picker's lists are: placed in the
    // page, a list reaching below the window would lengthen it and be carried off by its scroll.
    strategy: 'fixed',
    whileElementsMounted: autoUpdate,
    middleware: [
      offset(4),
      flip(),
      size({
        apply({ rects, elements, availableHeight }) {
          Object.assign(elements.floating.style, { width: `${rects.reference.width}px`, maxHeight: `${Math.min(LIST_MAX_HEIGHT, availableHeight)}px` });
        },
      }),
    ],
  });
  const { getReferenceProps, getFloatingProps } = useInteractions([]);
  useDismissal(open, () => setOpen(false), { inside: [refs.domReference, refs.floating], focusBack: refs.domReference as RefObject<HTMLElement | null> });

  const pick = (record: Agent) => {
    setOpen(false);
    if (agentNeedsPaidPlan(record, paid)) {
      useAppStore.getState().setOpenVip(true);
      void navigate('/c/newchat');
      return;
    }
    onSelect(record);
  };

  const chosen = agent;
  const keys = useListBoxKeys({
    open,
    setOpen,
    count: agentList.length,
    chosen: agentList.findIndex((record) => record.id !== undefined && record.id === chosen.id),
    pick: (index) => pick(agentList[index]),
  });
  const placeholder = t('notice:timing.agentPlaceholder');
  const name = useControlName(placeholder, shownName);
  return (
    <div id="agent-model-selector" className="qv-agent-select">
      <button
        type="button"
        ref={setButton}
        className={`qv-agent-select-button${disabled ? ' qv-agent-select-disabled' : ''}`}
        role={keys.buttonProps.role}
        aria-label={name}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-disabled={disabled}
        {...getReferenceProps({ onClick: () => !disabled && setOpen((was) => !was), onKeyDown: disabled ? undefined : keys.buttonProps.onKeyDown })}
        aria-activedescendant={keys.buttonProps['aria-activedescendant']}
      >
        {shownName ? (
          <>
            <AgentName name={shownName} />
            <Badges agent={chosen} />
          </>
        ) : (
          <span className="qv-agent-select-placeholder">{placeholder}</span>
        )}
        <Icon name="chevronDown" className={`qv-agent-select-chevron${open ? ' qv-agent-select-chevron-up' : ''}`} />
      </button>
      {open && (
        <FloatingPortal>
          <ul id="dropdown" role="listbox" aria-label={placeholder} ref={setList} className="qv-agent-select-list" style={{ ...floatingStyles, zIndex: OVER_DIALOGS }} {...getFloatingProps()}>
            {agentList.map((record, index) => {
              const selected = record.id !== undefined && record.id === chosen.id;
              return (
                <li key={String(record.id ?? record.uuid ?? index)} ref={keys.rowRef(index)} id={keys.optionId(index)} role="option" aria-selected={selected}>
                  <button
                    type="button"
                    className={`qv-agent-select-row${selected ? ' qv-agent-select-row-chosen' : ''}${index === keys.highlight ? ' qv-agent-select-row-active' : ''}`}
                    onClick={() => pick(record)}
                  >
                    <span className="qv-agent-select-name">{localizeAgent(record, t).name}</span>
                    <Badges agent={record} serviceOwned={isServiceAgent(record)} />
                  </button>
                </li>
              );
            })}
          </ul>
        </FloatingPortal>
      )}
    </div>
  );
}
