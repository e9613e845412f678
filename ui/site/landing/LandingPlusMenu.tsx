/*
 * Draws the plus button with its menu, from which a visitor picks files, starts a capture, adds or
 * removes recommended tools, or opens the tool picker. The parent owns the open state, so it can
 * close the menu from outside, while the flyout's state is kept here. A click that opens the menu
 * also starts a reload of the recommended tools. Key presses reach the flyout's handler first,
 * which takes the arrows leading into and out of the flyout and passes the others to the menu's
 * own handler. Changes to the draft are made by helpers that get `access`.
 */
import { useCallback, useLayoutEffect, useRef, useState, type KeyboardEvent, type MouseEvent as ReactMouseEvent, type ReactNode } from 'react';
import { Minus, Plus } from 'lucide-react';
import { Icon, focusFirstEntry, onDemandComponent, subMenuArrows, useDismissal, useMenu } from '@app/components';
import { browseAllShortcut } from '../../composer';
import type { FirstMessageDraft } from './firstMessageDraft';
import { addRecommendedTool, placeRecommendedToolsFlyout, removeRecommendedTool, uploadPickedFiles } from './index';
import type { LandingDraftAccess } from './landingDraftAccess';
import { recommendedRowView } from './landingComposerRules';
import { PLUS_MENU_ABOVE_CLASS, usePlusMenuSide } from './plusMenuSide';
import { useRecommendedTools } from './useRecommendedTools';

export interface LandingPlusMenuProps {
  access: LandingDraftAccess;
  /**
   * Read to tell which recommended tools are already attached.
   */
  chatInfo: FirstMessageDraft;
  /**
   * Controlled by the parent: the menu asks for a change through `setOpen` and is drawn when this
   * prop follows.
   */
  open: boolean;
  setOpen: (open: boolean) => void;
  /**
   * This and the next three callbacks run after the menu has been asked to close.
   */
  openRecording: () => void;
  openCamera: () => void;
  captureScreen: () => void;
  openToolPicker: () => void;
}

/**
 * Serves both as the value of `hovered` and as the key under which the flyout's offset is stored.
 */
const RECOMMENDED = 'recommend-tools';
const LandingTooltip = onDemandComponent(() => import('./LandingTooltip'));

/**
 * The children come after the text; the tool picker's entry uses that for its keyboard shortcut.
 */
function Entry({ icon, text, onClick, children }: { icon: string; text: string; onClick: () => void; children?: ReactNode }) {
  return (
    <button type="button" role="menuitem" className="qv-landing-entry" onClick={onClick}>
      <Icon name={icon} className="qv-landing-entry-icon" />
      <span className="qv-landing-entry-text">{text}</span>
      {children}
    </button>
  );
}

function RecommendedRows({ access, chatInfo, rows, loading, close }: { access: LandingDraftAccess; chatInfo: FirstMessageDraft; rows: Record<string, unknown>[]; loading: boolean; close: () => void }) {
  const { t } = access;
  // Tested before the rows, so the rows kept from an earlier load give way to the notice while a
  // new load runs.
  if (loading) return <p className="qv-landing-notice">{t('loading')}</p>;
  if (rows.length === 0) return <p className="qv-landing-notice">{t('model:no_data')}</p>;
  return (
    <>
      {rows.map((entry, index) => {
        // Worked out from the current draft at each render, so a row changes between its plus and
        // minus mark once the draft changes.
        const view = recommendedRowView(entry, chatInfo, t);
        // Removing leaves the menu open, so several tools can be taken off in a row. Adding closes
        // it, but only if the helper reports success.
        const pick = async () => {
          if (view.attached) {
            removeRecommendedTool(access, view.row);
            return;
          }
          if (await addRecommendedTool(access, view.row)) close();
        };
        // The index makes the key unique even where ids are missing or repeated: two rows without
        // an id get "undefined-0" and "undefined-1".
        return (
          <button key={`${String(view.row.tool_id)}-${index}`} type="button" role="menuitem" className="qv-landing-entry" data-qv-tool-id={String(view.row.tool_id ?? '')} onClick={() => void pick()}>
            {view.mcp && <span className="qv-landing-badge qv-landing-badge-server">M</span>}
            <span className="qv-landing-entry-text">{view.label}</span>
            {view.pro && <span className="qv-landing-badge qv-landing-badge-pro">{t('model:toolCalls.functionPopup.vip')}</span>}
            {view.preset && <span className="qv-landing-badge">{t('model:toolCalls.functionPopup.public')}</span>}
            {view.attached
              ? <Minus className="qv-landing-mark" aria-label={t('main:msgBtns.delete')} />
              : <Plus className="qv-landing-mark" aria-label={t('main:addTool')} />}
          </button>
        );
      })}
    </>
  );
}

/**
 * The recommended tools' flyout beside its entry of the plus menu: opened by
 * the pointer over the entry, by the entry's focus or by its inline-end
 * arrow, and a layer of its own above the menu, so that Escape in it steps
 * back to its entry alone, as its out arrow does. Gives the keys of the
 * whole menu, the root's own `onRootKey` for the rest.
 */
function useRecommendedFlyout(open: boolean, recommended: { loading: boolean; rows: readonly unknown[] }, onRootKey: (event: KeyboardEvent) => void) {
  // Wraps the entry and the flyout together, so moving the pointer from one to the other does not
  // count as leaving.
  const rowRef = useRef<HTMLDivElement>(null);
  const flyoutRef = useRef<HTMLDivElement>(null);
  const recommendedEntry = useRef<HTMLButtonElement>(null);
  const [hovered, setHovered] = useState<string | null>(null);
  const [offsets, setOffsets] = useState<Record<string, number>>({});
  // Set as the flyout is opened by its arrow before it is drawn: its first entry takes the focus once it is.
  const intoFlyout = useRef(false);
  // Set as the focus comes back from the flyout: the entry's focus then leaves the flyout closed.
  const backFromFlyout = useRef(false);
  // Runs again when the loading state or the number of rows changes, because the flyout's height
  // changes with them: ten rows are taller than the notice, and an offset measured for the notice
  // would not fit.
  useLayoutEffect(() => {
    if (!open || hovered !== RECOMMENDED) return;
    // The state is replaced only when the offset differs; returning the same object lets React
    // skip another render.
    const offset = placeRecommendedToolsFlyout(rowRef.current, flyoutRef.current);
    // The flyout's place is measured once it is drawn.
    setOffsets((was) => (was[RECOMMENDED] === offset ? was : { ...was, [RECOMMENDED]: offset }));
    // Used up once, so that a later measuring does not move the focus again.
    if (intoFlyout.current) {
      intoFlyout.current = false;
      focusFirstEntry(flyoutRef.current);
    }
  }, [open, hovered, recommended.loading, recommended.rows.length]);
  // `hovered` can outlive the menu's closing, so both conditions are needed.
  const flyoutShown = open && hovered === RECOMMENDED;
  const leaveFlyout = () => {
    // Set before the focus returns; the entry's focus handler would otherwise open the flyout
    // again at once.
    backFromFlyout.current = true;
    setHovered(null);
  };
  // The entry's wrapper counts as inside along with the flyout, so a press on the entry does not
  // dismiss what it has just opened.
  useDismissal(flyoutShown, leaveFlyout, { inside: [flyoutRef, rowRef], focusBack: recommendedEntry });
  const onMenuKey = (event: KeyboardEvent) => {
    // The two arrow keys are looked up from the menu element instead of being fixed to left and
    // right, since they swap with the reading direction.
    const arrows = subMenuArrows(event.currentTarget);
    const inFlyout = event.target instanceof Node && Boolean(flyoutRef.current?.contains(event.target));
    // The arrow counts only on the recommended entry itself; on the other entries it goes on to
    // the menu's handler.
    if (!inFlyout && event.key === arrows.into && event.target === recommendedEntry.current) {
      if (flyoutRef.current) focusFirstEntry(flyoutRef.current);
      else {
        // The flyout does not exist yet, so the wish to focus it is noted for the layout effect
        // that runs once it is drawn.
        intoFlyout.current = true;
        setHovered(RECOMMENDED);
      }
    } else if (inFlyout && event.key === arrows.out) {
      // Must come before the focus call below, which runs the entry's focus handler synchronously
      // and needs the flag in place.
      leaveFlyout();
      recommendedEntry.current?.focus();
    } else return onRootKey(event);
    // Reached just for the two arrows handled above, as other keys have already returned. Stopping
    // them keeps an outer handler from acting on them as well.
    event.preventDefault();
    event.stopPropagation();
  };
  // The flag covers a single focus: the one coming back from the flyout clears it, and the next
  // one opens the flyout as usual.
  const onEntryFocus = () => {
    if (backFromFlyout.current) backFromFlyout.current = false;
    else setHovered(RECOMMENDED);
  };
  return { rowRef, flyoutRef, recommendedEntry, setHovered, offsets, flyoutShown, onEntryFocus, onMenuKey };
}

/**
 * The plus button with its tooltip and menu: files and captures, then the
 * recommended tools (reloaded at each opening) and the whole tool picker.
 */
export function LandingPlusMenu(p: LandingPlusMenuProps) {
  const { t } = p.access;
  const rootRef = useRef<HTMLDivElement>(null);
  const fileRef = useRef<HTMLInputElement>(null);
  // Held in state and not in a ref, because the menu's side and the tooltip need a render once the
  // element exists.
  const [button, setButton] = useState<HTMLButtonElement | null>(null);
  // Shown while the pointer is over the plus button's container, until a click hides it.
  const [tipShown, setTipShown] = useState(false);
  // Called here and not in the flyout, so the rows survive the closing of the menu and are still
  // there if the next reload is refused.
  const recommended = useRecommendedTools(p.access);
  const { open, setOpen } = p;
  // Measured before the menu's keys give its first entry the focus in the same commit: a focus given while it still hangs below the window would scroll the page.
  const { menuRef, above } = usePlusMenuSide(open, button);
  // The root, which holds the button too, counts as inside. A press on the button is thus left to
  // `toggle` and not also treated as a press outside.
  const { buttonProps, menuProps } = useMenu({ open, onOpenChange: setOpen, label: t('main:addTool'), inside: [rootRef] });
  const ownMenu = menuProps.ref;
  // The menu's own ref and the side measurement need the same element, so one callback serves
  // both.
  const menuRefs = useCallback(
    (element: HTMLDivElement | null) => {
      ownMenu(element);
      menuRef.current = element;
    },
    [ownMenu, menuRef],
  );
  const ownButton = buttonProps.ref;
  // Must keep its identity between renders. A new callback would be called with null and then with
  // the element after each render, and as both calls set state, rendering would not come to rest.
  const buttonRefs = useCallback(
    (element: HTMLButtonElement | null) => {
      ownButton(element);
      setButton(element);
    },
    [ownButton],
  );
  // Gets the menu's own key handler to fall back on. In the markup `onKeyDown` comes after the
  // spread `menuProps`, so the combined handler replaces that one instead of running beside it.
  const { rowRef, flyoutRef, recommendedEntry, setHovered, offsets, flyoutShown, onEntryFocus, onMenuKey } = useRecommendedFlyout(open, recommended, menuProps.onKeyDown);

  // Opening and closing are told apart by the parent's `open`, so the reload is started by an
  // opening click and not by a closing one.
  const toggle = () => {
    setTipShown(false);
    if (open) {
      setOpen(false);
      return;
    }
    setOpen(true);
    // Clears what the last opening may have left, so the menu does not come up with its flyout
    // already showing.
    setHovered(null);
    // Not awaited: the menu opens at once and the flyout shows its notice until the rows have
    // come.
    void recommended.reload();
  };
  // Returns the click handler for an entry. The menu is closed before the action starts, so a
  // dialog or screen capture does not begin with the menu over the page.
  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  const pickFiles = () => {
    setOpen(false);
    // Browsers open the file dialog only in response to a user's action, so this runs directly in
    // the click. The input is drawn outside the menu and therefore remains when the menu goes.
    fileRef.current?.click();
  };
  const leaveRow = (event: ReactMouseEvent) => {
    // `relatedTarget` is the element the pointer moves to, and null when it leaves the window. The
    // flyout stays if that element is still within the row, which includes the flyout itself.
    if (!(event.relatedTarget instanceof Node) || !rowRef.current?.contains(event.relatedTarget)) setHovered(null);
  };
  const title = `${t('main:addTool')} / ${t('main:upload-tip')}`;
  const platform = typeof navigator === 'undefined' ? '' : navigator.platform;
  return (
    <div ref={rootRef} className="qv-landing-plus" onMouseEnter={() => setTipShown(!open)} onMouseLeave={() => setTipShown(false)}>
      <button
        {...buttonProps}
        ref={buttonRefs}
        type="button"
        className="qv-edit-round"
        title={title}
        aria-label={title}
        aria-describedby={tipShown ? 'home-add-tool-tip' : undefined}
        onClick={toggle}
        onFocus={() => setTipShown(!open)}
        onBlur={() => setTipShown(false)}
      >
        <Icon name="plus" />
      </button>
      {tipShown && !open && (
        <LandingTooltip anchor={button} id="home-add-tool-tip" text={t('main:add-tool-tip')} />
      )}
      <input
        ref={fileRef}
        type="file"
        multiple
        hidden
        onChange={(event) => {
          // Copied into an array first, because clearing the input's value on the next step also
          // empties its file list.
          const files = Array.from(event.target.files ?? []);
          // Without this, picking the same file a second time would fire no change event.
          event.target.value = '';
          // An empty selection starts no upload.
          if (files.length > 0) void uploadPickedFiles(p.access, files);
        }}
      />
      {open && (
        <>
          <div className="qv-landing-layer" aria-hidden="true" onClick={() => setOpen(false)} />
          <div {...menuProps} ref={menuRefs} className={`qv-landing-menu qv-landing-menu-root${above ? ` ${PLUS_MENU_ABOVE_CLASS}` : ''}`} onKeyDown={onMenuKey}>
            <p className="qv-landing-menu-section">{t('main:updateType.files')}</p>
            <Entry icon="upload" text={t('homePageChat.locality')} onClick={pickFiles} />
            <Entry icon="mic" text={t('main:updateType.recording')} onClick={choose(p.openRecording)} />
            <Entry icon="camera" text={t('main:updateType.takePhoto')} onClick={choose(p.openCamera)} />
            <Entry icon="monitor" text={t('main:updateType.screenShare')} onClick={choose(p.captureScreen)} />
            <hr className="qv-landing-divider" />
            <p className="qv-landing-menu-section">{t('main:updateType.tools')}</p>
            <div ref={rowRef} className="qv-landing-sub-anchor" onMouseEnter={() => setHovered(RECOMMENDED)} onMouseLeave={leaveRow}>
              <button
                ref={recommendedEntry}
                type="button"
                role="menuitem"
                aria-haspopup="menu"
                aria-expanded={flyoutShown}
                className={`qv-landing-entry${flyoutShown ? ' qv-landing-entry-active' : ''}`}
                onFocus={onEntryFocus}
              >
                <Icon name="thumbsUp" className="qv-landing-entry-icon" />
                <span className="qv-landing-entry-text">{t('model:recommend_tools')}</span>
                <Icon name="chevronRight" className="qv-landing-entry-icon" />
              </button>
              {flyoutShown && (
                <div ref={flyoutRef} className="qv-landing-flyout" style={{ top: offsets[RECOMMENDED] ?? 0 }}>
                  <div role="menu" aria-label={t('model:recommend_tools')} className="qv-landing-menu qv-landing-flyout-box">
                    <RecommendedRows access={p.access} chatInfo={p.chatInfo} rows={recommended.rows} loading={recommended.loading} close={() => setOpen(false)} />
                  </div>
                </div>
              )}
            </div>
            <Entry icon="grid3x3" text={t('main:quickTools.browseAll')} onClick={choose(p.openToolPicker)}>
              <kbd className="qv-landing-shortcut">{browseAllShortcut(platform)}</kbd>
            </Entry>
          </div>
        </>
      )}
    </div>
  );
}
