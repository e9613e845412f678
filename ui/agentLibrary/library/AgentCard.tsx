/*
 * Draws one agent of the library as a card with a picture, a name, badges and action buttons. It
 * holds no agent state of its own: whether the menu is open, whether the agent is pinned and
 * whether work is under way come in as props, and clicks go back out through callbacks. The name
 * button and the chat button share one callback, so the owner decides what activating means for a
 * pending or an accepted agent. The menu is offered for custom agents only, and the pin for
 * signed-in users once the agent is no longer pending.
 */
import { useRef, type MouseEvent, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { FloatingPortal, useMergeRefs } from '@floating-ui/react';
import { Icon, useHoverTooltip, useMenu, type MenuButtonProps } from '@app/components';
import { agentAvatarUrl, showAgentAvatarFallback, type Agent, type AgentKind } from '../../agents';

/** The card's picture: twice its drawn size, for sharp screens. */
const CARD_AVATAR_SIZE = { width: 144, height: 144, fit: 'cover' } as const;

/**
 * Keeps an event from bubbling to handlers on the elements around it; the default action still
 * happens.
 */
const stop = (event: SyntheticEvent) => event.stopPropagation();


interface CardIconButtonProps {
  label: string;
  icon: string;
  className?: string;
  /**
   * Left undefined for buttons that are no toggle, so that React writes no `aria-pressed`
   * attribute at all.
   */
  pressed?: boolean;
  /** The menu the button opens. */
  menu?: MenuButtonProps;
  disabled?: boolean;
  onClick: () => void;
}

/** An icon button of the card whose name shows as its tooltip; its click stays off the card. */
function CardIconButton({ label, icon, className, pressed, menu, disabled, onClick }: CardIconButtonProps) {
  const { open, setReference, setFloating, floatingStyles, getReferenceProps, getFloatingProps } = useHoverTooltip('top');
  // The button is both the tooltip's anchor and, when it opens a menu, the menu's reference, but
  // an element takes a single ref. Without a menu the second entry is undefined.
  const ref = useMergeRefs([setReference, menu?.ref]);
  return (
    <>
      <button
        ref={ref}
        type="button"
        className={className ? `qv-agent-card-icon ${className}` : 'qv-agent-card-icon'}
        id={menu?.id}
        aria-label={label}
        aria-pressed={pressed}
        aria-haspopup={menu?.['aria-haspopup']}
        aria-expanded={menu?.['aria-expanded']}
        aria-controls={menu?.['aria-controls']}
        disabled={disabled}
        {...getReferenceProps({
          // Handed to getReferenceProps instead of being set as a plain attribute: the spread
          // comes last, so a handler of the same name returned by the hook would replace one
          // written before it.
          onClick: (event: MouseEvent) => {
            event.stopPropagation();
            onClick();
          },
          onKeyDown: stop,
        })}
      >
        <Icon name={icon} />
      </button>
      {open && (
        <FloatingPortal>
          <span ref={setFloating} className="qv-floating-tip" style={floatingStyles} {...getFloatingProps()}>
            {label}
          </span>
        </FloatingPortal>
      )}
    </>
  );
}

export interface AgentCardProps {
  /** The agent as listed; `display` is its localised copy. */
  agent: Agent;
  display: Agent;
  /**
   * Selects the badge text by key, so each kind needs an entry under `account:robot.tabs`;
   * "custom" also brings the menu.
   */
  kind: AgentKind;
  /**
   * A shared agent not yet accepted: it gets the extra badge, the chat button reads as accept, and
   * the pin is hidden.
   */
  pending: boolean;
  signedIn: boolean;
  pinned: boolean;
  /**
   * Disables the pin and chat buttons.
   */
  busy: boolean;
  /**
   * Owned by the parent. The card only asks for a change, and it also asks to close when the
   * pointer leaves while the menu is open.
   */
  menuOpen: boolean;
  /**
   * Governs the share entry alone; edit, duplicate and delete stay in the menu without it.
   */
  canShare: boolean;
  onActivate: () => void;
  onTogglePin: () => void;
  /**
   * Runs on a click of the menu button and also when useMenu asks to open, so it must cope with
   * both callers.
   */
  onToggleMenu: () => void;
  onCloseMenu: () => void;
  onShare: () => void;
  onEdit: () => void;
  onDuplicate: () => void;
  onDelete: () => void;
}

/**
 * Combines the listed agent, its localised copy and the flags from the owner into the card, and
 * turns useMenu's open and close requests into the owner's callbacks. The picture and the id come
 * from `agent`, the visible name and description from `display`.
 */
export function AgentCard(props: AgentCardProps) {
  const { agent, display, kind, pending, signedIn, pinned, busy, menuOpen, canShare } = props;
  // Wraps the menu button as well as the menu, and is given to useMenu as its inside area, so the
  // button counts as part of the menu.
  const menuHost = useRef<HTMLDivElement>(null);
  const { buttonProps, menuProps } = useMenu({ open: menuOpen, onOpenChange: (open) => (open ? props.onToggleMenu() : props.onCloseMenu()), inside: [menuHost] });
  const { t } = useTranslation('account');
  const name = display.name ?? '';
  // `||` rather than `??`, so an empty description also shows the placeholder; a missing name just
  // becomes an empty string.
  const description = display.description || t('account:robot.agentSharing.noDescription');
  const pinLabel = pinned
    ? t('menu:unpin_agent')
    : t('menu:pin_agent');
  const chatLabel = pending
    ? t('account:robot.agentSharing.accept')
    : t('account:robot.agentSharing.chatNow');


  // Builds one menu entry; `danger` changes only its class. The entry runs its action and does not
  // call onCloseMenu itself.
  const menuItem = (icon: string, label: string, action: () => void, danger = false) => (
    <button
      type="button"
      role="menuitem"
      className={danger ? 'qv-agent-menu-item qv-agent-menu-danger' : 'qv-agent-menu-item'}
      onClick={(event) => {
        event.stopPropagation();
        action();
      }}
    >
      <Icon name={icon} />
      <span>{label}</span>
    </button>
  );

  return (
    // The name is the card's one control that opens it; stretched over the card, it takes a click
    // anywhere the card's own buttons do not, without holding them inside a button.
    <div className="qv-agent-card" data-agent-id={props.agent.uuid ?? undefined} onMouseLeave={menuOpen ? props.onCloseMenu : undefined}>
      <img className="qv-agent-card-avatar" src={agentAvatarUrl(agent, CARD_AVATAR_SIZE)} alt={name} width={56} height={56} onError={showAgentAvatarFallback} />
      <div className="qv-agent-card-body">
        {/* The blocks keep the page's direction, so the card reads as one; a name or text in another script is set apart. */}
        <button type="button" className="qv-agent-card-name" onClick={props.onActivate}>
          <bdi>{name}</bdi>
        </button>
        <div className="qv-agent-card-description"><bdi>{description}</bdi></div>
        <div className="qv-agent-card-badges">
          <span className="qv-agent-badge" data-kind={kind}>
            {t(`account:robot.tabs.${kind}`)}
          </span>
          {pending && (
            <span className="qv-agent-badge qv-agent-badge-pending">
              {t('account:robot.agentSharing.status.pending')}
            </span>
          )}
        </div>
      </div>
      <div className="qv-agent-card-actions">
        {kind === 'custom' && (
          <div ref={menuHost} className="qv-agent-menu-anchor" onClick={stop} onKeyDown={stop}>
            <CardIconButton label={t('account:robot.moreActions')} icon="ellipsis" menu={buttonProps} onClick={props.onToggleMenu} />
            {menuOpen && (
              <div {...menuProps} className="qv-agent-menu">
                {canShare && menuItem('share2', t('account:robot.agentSharing.shareAgent'), props.onShare)}
                {menuItem('pencil', t('account:robot.editAgent'), props.onEdit)}
                {menuItem('copy', t('account:robot.duplicateAgent'), props.onDuplicate)}
                {menuItem('trash2', t('account:robot.deleteAgent'), props.onDelete, true)}
              </div>
            )}
          </div>
        )}
        {signedIn && !pending && (
          <CardIconButton
            label={pinLabel}
            icon={pinned ? 'pinOff' : 'pin'}
            className={pinned ? 'qv-agent-card-pinned' : undefined}
            pressed={pinned}
            disabled={busy}
            onClick={props.onTogglePin}
          />
        )}
        <CardIconButton label={chatLabel} icon="messageCircle" className="qv-agent-card-chat" disabled={busy} onClick={props.onActivate} />
      </div>
    </div>
  );
}
