/*
 * Draws a menu for attaching files and for adding tools to the current chat or removing them.
 * Opening state, lists, loading flags, submenu offsets and all tool actions live in the menu
 * object passed in; the chat is read from the app store, so a row switches between adding and
 * removing as the chat changes. PlusMenu lays out the entries, SubmenuEntry shows the one whose id
 * is the active key, and ListSubmenu turns that list's entries into rows whose clicks go back to
 * the menu object. The components keep no state of their own beyond refs for focus.
 */
import { useLayoutEffect, useRef, type ComponentType, type KeyboardEvent, type ReactNode, type SVGProps } from 'react';
import {
  Camera, ChevronRight, Clock, Component, Film, Folder, Globe, Grid3x3, Headphones, Image, Mail, Mic, Minus, Monitor, Paperclip, Pen, Plus, Search, Star, TrendingUp, Upload,
} from 'lucide-react';
import { desktopBridge } from '@app/desktop';
import { useAppStore } from '@app/store';
import type { ChatRecord } from '@app/records';
import { flagOn } from '@app/lib';
import { GoogleIcon, focusFirstEntry, menuEntries, moveMenuFocus, subMenuArrows, useFocusTrap } from '@app/components';
import {
  SUBMENU_ROW_LIMIT, browseAllShortcut, chatHasTool, isOwnTool, quickToolName, rowFromFavourite, rowFromRecommended, type FavouriteToolEntry, type QuickToolRow, type Translate,
} from './quickTools';
import type { ListKey, ToolMenu } from './useToolMenu';
import './plusMenu.css';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/** The icon names use cases carry; anything else shows the grid. */
const USE_CASE_ICONS: Record<string, Icon> = {
  pen: Pen, image: Image, headphones: Headphones, film: Film, globe: Globe, mail: Mail, search: Search, 'trending-up': TrendingUp, grid3x3: Grid3x3,
};

/** The openers of the file sources; an absent one only closes the menu. */
export interface PlusMenuFileSources {
  openFileBox?: () => void;
  openFileChooser?: () => void;
  openDrivePicker?: () => void;
  openRecordingDialog?: () => void;
  openCamera?: () => void;
  startScreenShare?: () => void;
}

/**
 * Whoever renders the menu must pass the same menu object that its opening button works on, since
 * nothing here keeps an open flag of its own.
 */
interface PlusMenuProps {
  t: Translate;
  menu: ToolMenu;
  sources?: PlusMenuFileSources;
}

/**
 * A plain entry reacts to clicks only. The icon is hidden from assistive technology, so the text
 * alone gives the entry its name.
 */
function Entry({ icon: IconOf, text, onClick }: { icon: Icon | ComponentType<{ className?: string }>; text: string; onClick: () => void }) {
  return (
    <button type="button" role="menuitem" className="qv-plus-entry" onClick={onClick}>
      <IconOf className="qv-plus-icon" aria-hidden="true" />
      <span className="qv-plus-text">{text}</span>
    </button>
  );
}

/**
 * An entry whose submenu opens on hover, to its inline end, lifted by its
 * stored offset. From the keys it opens on Enter, Space or the arrow towards
 * it, which take the focus into it; the arrow back or Escape closes it and
 * brings the focus back to the entry.
 */
function SubmenuEntry({ menu, id, icon: IconOf, iconName, text, children }: { menu: ToolMenu; id: string; icon: Icon; iconName?: string; text: string; children: ReactNode }) {
  // There is a single active key, so opening one submenu closes the one before. Two entries with
  // the same id would open together.
  const open = menu.activeKey === id;
  const entry = useRef<HTMLButtonElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Opened from the keys, the focus goes to the submenu's first entry once it has one (a list may still be loading).
  const focusInto = useRef(false);
  // Has no dependency list on purpose: it must run after each render, because rows can arrive in a
  // later one. Enter on a loading list draws only a notice, so the flag stays set; the render that
  // brings the rows moves the focus and clears it, and later renders leave the focus alone.
  // Closing clears it too, so a later opening by hover doesn't pull the focus in.
  useLayoutEffect(() => {
    if (!open) focusInto.current = false;
    else if (focusInto.current && box.current && menuEntries(box.current).length > 0) {
      focusInto.current = false;
      focusFirstEntry(box.current);
    }
  });
  // Keys not handled here go on to the root, which moves the focus along the menu with them.
  const openFromKeys = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ' && event.key !== subMenuArrows(event.currentTarget).into) return;
    // Stops the browser from turning Enter or Space into a click as well; stopping the event keeps
    // the root from reading the same key as a move.
    event.preventDefault();
    event.stopPropagation();
    // Must be set before the active key, since the render which that change causes is the one that
    // looks at the flag.
    focusInto.current = true;
    menu.setActiveKey(id);
  };
  // Hears the keys of all rows inside the submenu. Up, Down, Home and End fall through and bubble
  // to the root's handler.
  const backToEntry = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape' && event.key !== subMenuArrows(event.currentTarget).out) return;
    // Taken on the way down, so the whole menu's Escape does not hear it.
    event.preventDefault();
    // Without this the focus trap would hear Escape too, and the whole menu would close instead of
    // the submenu alone.
    event.stopPropagation();
    menu.setActiveKey(null);
    // The focused row goes away with the submenu; without this the focus would drop to the page
    // body and the next arrow key would not reach the menu.
    entry.current?.focus();
  };
  return (
    <div ref={menu.registerAnchor(id)} className="qv-plus-sub-anchor" data-qv-submenu-key={id} onMouseEnter={() => menu.setActiveKey(id)} onMouseLeave={menu.leaveEntry}>
      <button ref={entry} type="button" role="menuitem" aria-haspopup="menu" aria-expanded={open} className={`qv-plus-entry${open ? ' qv-plus-entry-active' : ''}`} onKeyDown={openFromKeys}
        onClick={() => menu.setActiveKey(id)}>
        <IconOf className="qv-plus-icon" aria-hidden="true" data-icon={iconName} />
        <span className="qv-plus-text">{text}</span>
        <ChevronRight className="qv-plus-chevron" aria-hidden="true" />
      </button>
      {open && (
        // The wrapper's transparent left padding bridges the gap, so the pointer reaches the submenu without leaving the entry.
        <div ref={menu.registerSubmenu(id)} className="qv-plus-submenu" style={{ top: menu.offsets[id] ?? 0 }} onKeyDownCapture={backToEntry}>
          <div ref={box} role="menu" aria-label={text} className="qv-plus-menu qv-plus-submenu-box">
            {children}
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * One button serves both directions, so a row never offers to add what the chat already has.
 * Badges are read from badgeRow, which is the row itself unless the caller passes another;
 * presence, name and id come from the row in either case.
 */
function ToolRowButton({ t, row, chat, badgeRow = row, onAdd, onRemove }: {
  t: Translate; row: QuickToolRow; chat: ChatRecord | null; badgeRow?: { is_pro?: unknown; user_id?: unknown }; onAdd: () => void; onRemove: () => void;
}) {
  // Worked out at each render from the chat given, so the mark and the click handler can't
  // disagree with each other.
  const present = chatHasTool(chat, row);
  const name = quickToolName(row, t);
  return (
    <button type="button" role="menuitem" className="qv-plus-entry qv-plus-tool" data-qv-tool-id={String(row.tool_id ?? '')} onClick={present ? onRemove : onAdd}>
      {row.tool_type === 'mcp' && <span className="qv-plus-badge qv-plus-badge-server">M</span>}
      <span className="qv-plus-text">{name}</span>
      {flagOn(badgeRow.is_pro) && <span className="qv-plus-badge qv-plus-badge-pro">{t('main:toolCalls.functionPopup.vip')}</span>}
      {!isOwnTool(badgeRow as { user_id?: number | string }) && <span className="qv-plus-badge">{t('main:toolCalls.functionPopup.public')}</span>}
      {present
        ? <Minus className="qv-plus-mark" aria-label={t('main:msgBtns.delete')} />
        : <Plus className="qv-plus-mark" aria-label={t('main:addTool')} />}
    </button>
  );
}

/**
 * The three lists come in different shapes; this brings each to the common row shape before
 * drawing it. The notices are no menu items, so the keys skip them and a focus waiting to enter
 * stays waiting.
 */
function ListSubmenu({ t, menu, listKey, chat }: { t: Translate; menu: ToolMenu; listKey: ListKey; chat: ChatRecord | null }) {
  // Loading is checked before emptiness, or a list still on its way would claim to have no data.
  if (menu.loading[listKey]) return <p className="qv-plus-notice">{t('main:loading')}</p>;
  // A list that was never loaded counts as empty. The cut comes before the conversion, so entries
  // past the limit cost nothing.
  const rows = (menu.lists[listKey] ?? []).slice(0, SUBMENU_ROW_LIMIT);
  // The recent list has its own text for being empty; the other two share one.
  if (rows.length === 0) return <p className="qv-plus-notice">{t(listKey === 'recent-tools' ? 'model:no_data_default' : 'model:no_data')}</p>;
  return (
    <>
      {rows.map((entry, index) => {
        if (listKey === 'fav-tools') {
          // A favourite keeps its Pro flag and owner under details, which may be absent, so the
          // badges are read from there. Adding passes on the whole favourite, while presence and
          // removal work on the converted row.
          const favourite = entry as FavouriteToolEntry;
          const row = rowFromFavourite(favourite);
          return (
            <ToolRowButton key={`${String(row.tool_id)}-${index}`} t={t} row={row} chat={chat} badgeRow={{ is_pro: favourite.details?.is_pro, user_id: favourite.details?.user_id }}
              onAdd={() => void menu.quickAddFavoriteTool(favourite)} onRemove={() => menu.quickRemoveTool(row)} />
          );
        }
        // Recommended entries need converting, recent ones already are rows. The index is part of
        // the key because the same tool id may occur twice or be missing. The promise of adding
        // isn't awaited here.
        const row = listKey === 'recommend-tools' ? rowFromRecommended(entry as Record<string, unknown>) : (entry as QuickToolRow);
        return <ToolRowButton key={`${String(row.tool_id)}-${index}`} t={t} row={row} chat={chat} onAdd={() => void menu.quickAddTool(row)} onRemove={() => menu.quickRemoveTool(row)} />;
      })}
    </>
  );
}

/** The plus menu beside the tool bar: file sources, the user's use cases, the three quick lists and the whole finder. */
export function PlusMenu({ t, menu, sources = {} }: PlusMenuProps) {
  // Turns a missing chat into null, the only empty value the row components accept.
  const chat = useAppStore((s) => s.currentMessage) ?? null;
  const root = useRef<HTMLDivElement>(null);
  // Hooks must run in the same order at each render, so this stands before the early return and is
  // told by its second argument whether the menu is open. An Escape pressed inside a submenu
  // doesn't get this far.
  useFocusTrap(root, menu.toolMenuOpen, { initial: 'first', onEscape: menu.closeToolMenu });
  if (!menu.toolMenuOpen) return null;
  // Builds a click handler: file(sources.openCamera) closes the menu first and then opens the
  // camera.
  const file = (open?: () => void) => () => {
    menu.closeToolMenu();
    open?.();
  };
  // Outside a browser there is no navigator; the empty platform keeps the render from throwing.
  const platform = typeof navigator === 'undefined' ? '' : navigator.platform;
  // Submenus are nested in the root, so their key events arrive here as well. The nearest element
  // with the menu role tells them apart: for a submenu's row it is the submenu's box, so the
  // submenu stays open; for an entry of the root it is the root, and a submenu left open by hover
  // is shut. Keys that move nothing leave the active key alone.
  const moveInMenu = (event: KeyboardEvent<HTMLDivElement>) => {
    // Moving along the menu itself leaves any open submenu behind.
    if (moveMenuFocus(event) && event.target instanceof Element && event.target.closest('[role="menu"]') === root.current) menu.setActiveKey(null);
  };
  return (
    <>
      <div className="qv-plus-layer" aria-hidden="true" onClick={menu.closeToolMenu} />
      <div ref={root} role="menu" aria-label={t('main:addTool')} className="qv-plus-menu qv-plus-root" onKeyDown={moveInMenu}>
        <p className="qv-plus-section">{t('main:updateType.files')}</p>
        <Entry icon={Folder} text={t('main:updateType.library')} onClick={file(sources.openFileBox)} />
        <Entry icon={Upload} text={t('main:updateType.locality')} onClick={file(sources.openFileChooser)} />
        {!desktopBridge.isDesktop && (
          <SubmenuEntry menu={menu} id="more-attach" icon={Paperclip} text={t('main:updateType.more')}>
            <Entry icon={GoogleIcon} text={t('main:updateType.googleDrive')} onClick={file(sources.openDrivePicker)} />
            <Entry icon={Mic} text={t('main:updateType.recording')} onClick={file(sources.openRecordingDialog)} />
            <Entry icon={Camera} text={t('main:updateType.takePhoto')} onClick={file(sources.openCamera)} />
            <Entry icon={Monitor} text={t('main:updateType.screenShare')} onClick={file(sources.startScreenShare)} />
          </SubmenuEntry>
        )}
        <hr className="qv-plus-divider" />
        <p className="qv-plus-section">{t('main:updateType.tools')}</p>
        {menu.entries.map((entry) => (
          <SubmenuEntry key={entry.id} menu={menu} id={entry.id} icon={USE_CASE_ICONS[entry.icon] ?? Grid3x3}
            iconName={entry.icon in USE_CASE_ICONS ? entry.icon : 'grid3x3'} text={entry.name}>
            {entry.subTools.map((row, index) => (
              <ToolRowButton key={`${String(row.tool_id)}-${index}`} t={t} row={row} chat={chat} onAdd={() => void menu.quickAddTool(row)} onRemove={() => menu.quickRemoveTool(row)} />
            ))}
          </SubmenuEntry>
        ))}
        <SubmenuEntry menu={menu} id="recommend-tools" icon={Component} text={t('model:recommend_tools')}>
          <ListSubmenu t={t} menu={menu} listKey="recommend-tools" chat={chat} />
        </SubmenuEntry>
        <SubmenuEntry menu={menu} id="fav-tools" icon={Star} text={t('model:default_tools')}>
          <ListSubmenu t={t} menu={menu} listKey="fav-tools" chat={chat} />
        </SubmenuEntry>
        <SubmenuEntry menu={menu} id="recent-tools" icon={Clock} text={t('model:recent_used')}>
          <ListSubmenu t={t} menu={menu} listKey="recent-tools" chat={chat} />
        </SubmenuEntry>
        <button type="button" role="menuitem" className="qv-plus-entry" onClick={menu.browseAllTools}>
          <Grid3x3 className="qv-plus-icon" aria-hidden="true" />
          <span className="qv-plus-text">{t('main:quickTools.browseAll')}</span>
          <kbd className="qv-plus-shortcut">{browseAllShortcut(platform)}</kbd>
        </button>
      </div>
    </>
  );
}
