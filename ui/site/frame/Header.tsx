import { useEffect, useId, useLayoutEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';
import { BrandLogo, ChevronDownIcon, Icon, OutsideLink, useDismissal } from '@app/components';
import { desktopBridge } from '@app/desktop';
import { siteLinks } from '@app/lib';
import { isSignedIn, storeReturnPath } from '@app/session';
import { LanguageMenu } from './LanguageMenu';
import { routeOrLoad } from './routeOrLoad';
import './header.css';

export interface HeaderProps {
  /** The entry to mark as current: "home", "features", "resources", "pricing" or "login"; anything else marks nothing. */
  activeTab?: string;
}

type MarkableTab = 'home' | 'features' | 'resources' | 'pricing' | 'login';

const WORKSPACE_PATH = '/c/newchat';

/** A click the browser should handle itself: a new tab or window, or a download. */
const opensElsewhere = (event: MouseEvent) => event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey;

const classes = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/**
 * Folds the wide row into the menu toggle (`data-folded` on the header, read
 * by the style sheet) while the row does not fit its bar. The row is shown
 * and measured whenever the bar or one of its parts changes size (the
 * window, the page's face arriving) and whenever what the row says changes:
 * a longer language, or the signed-out pair of entries, needs the menu at
 * widths where others fit. The size observer measures once the frame is laid
 * out and before it is painted, so no frame shows the wrong row, and no
 * style is worked out early (the page's colours would then run from their
 * first values as a transition).
 */
function useFoldWhenFull(header: RefObject<HTMLElement | null>, bar: RefObject<HTMLElement | null>, says: readonly unknown[]) {
  useLayoutEffect(() => {
    const head = header.current;
    const row = bar.current;
    if (!head || !row) return;
    const measure = () => {
      head.removeAttribute('data-folded');
      if (row.scrollWidth > row.clientWidth) head.setAttribute('data-folded', 'true');
    };
    // Its first call comes as it starts to observe, in the next frame's layout.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    for (const part of [row, ...row.children]) observer?.observe(part);
    return () => observer?.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the row's words are what it measures again for
  }, says);
}

/** The public pages' top bar. */
export function Header({ activeTab }: HeaderProps) {
  const { t, i18n } = useTranslation('account');
  const navigate = useNavigate();
  // Read before the first frame, so that a signed-out visitor never sees the workspace button flash.
  const [signedIn, setSignedIn] = useState(isSignedIn);
  const [menuOpen, setMenuOpen] = useState(false);
  const [scrolled, setScrolled] = useState(() => window.scrollY > 0);
  const toggle = useRef<HTMLButtonElement>(null);
  const foldOut = useRef<HTMLDivElement>(null);
  const foldOutId = useId();
  const header = useRef<HTMLElement>(null);
  const bar = useRef<HTMLDivElement>(null);

  // The sign-in state is read again whenever the fold-out menu opens or closes, so a sign-in
  // in another tab shows on the next open.
  const setFoldOut = (open: boolean) => {
    setMenuOpen(open);
    setSignedIn(isSignedIn());
  };

  useDismissal(menuOpen, () => setFoldOut(false), { inside: [toggle, foldOut], focusBack: toggle });
  useEffect(() => {
    const onScroll = () => setScrolled(window.scrollY > 0);
    window.addEventListener('scroll', onScroll, { passive: true });
    return () => window.removeEventListener('scroll', onScroll);
  }, []);

  const marked = (tab: MarkableTab) => activeTab === tab;
  const markOf = (tab: MarkableTab) => (marked(tab) ? ({ 'aria-current': 'page' } as const) : {});

  const goTo = (path: string) => (event: MouseEvent<HTMLAnchorElement>) => {
    if (opensElsewhere(event)) return;
    event.preventDefault();
    routeOrLoad(navigate, path);
  };
  const signIn = (event: MouseEvent<HTMLAnchorElement>) => {
    try {
      storeReturnPath(WORKSPACE_PATH);
    } catch {
      // a refused write costs only the way back, and the sign-in page opens the workspace by default
    }
    goTo('/login')(event);
  };

  const text = {
    home: t('header.home'),
    features: t('header.features'),
    resources: t('header.resources'),
    pricing: t('header.pricing'),
    login: t('header.login'),
    signup: t('header.signup'),
    dashboard: t('header.dashboard'),
  };
  // The words themselves, not only the language: a language's texts may arrive after it was chosen.
  useFoldWhenFull(header, bar, [i18n.language, signedIn, Object.values(text).join('\n')]);

  /** The Resources entries, in both menus; `onDownload` runs when the download entry is chosen. */
  const resourceEntries = (entryClass: string, onDownload?: () => void): ReactNode[] => [
    <OutsideLink key="docs" href={siteLinks.docs} className={entryClass}>
      {t('header.docsGuides')}
    </OutsideLink>,
    <OutsideLink key="blog" href={siteLinks.blog} className={entryClass}>
      {t('header.blogNav')}
    </OutsideLink>,
    <Link key="changelog" to="/changelog" className={entryClass}>
      {t('header.changelog')}
    </Link>,
    // The desktop app is where the download would lead.
    ...(desktopBridge.isDesktop
      ? []
      : [
          <Link key="downloads" to="/downloads" className={entryClass} onClick={onDownload}>
            {t('pubPage.downloadApp')}
          </Link>,
        ]),
  ];

  const logo = (
    <Link to="/" className="qv-header-logo">
      <BrandLogo markClassName="qv-header-logo-mark" textClassName="qv-header-logo-text" />
    </Link>
  );

  const wideEntries = (
    <>
      <nav className="qv-header-nav">
        <Link to="/" className={classes('qv-header-link', marked('home') && 'qv-header-marked')} {...markOf('home')}>
          {text.home}
        </Link>
        <Link to="/features" className={classes('qv-header-link', marked('features') && 'qv-header-marked')} {...markOf('features')}>
          {text.features}
        </Link>
        <ResourcesMenu label={text.resources} marked={marked('resources')}>
          {resourceEntries('qv-header-resources-entry')}
        </ResourcesMenu>
        <Link to="/pricing" className={classes('qv-header-link', marked('pricing') && 'qv-header-marked')} {...markOf('pricing')}>
          {text.pricing}
        </Link>
      </nav>
      <div className="qv-header-actions">
        <LanguageMenu />
        {signedIn ? (
          <a href={WORKSPACE_PATH} className="qv-button qv-button-primary qv-header-cta" onClick={goTo(WORKSPACE_PATH)}>
            <Icon name="ArrowRight" className="qv-header-cta-icon" />
            {text.dashboard}
          </a>
        ) : (
          <>
            <a href="/login" className={classes('qv-header-link', marked('login') && 'qv-header-marked')} {...markOf('login')} onClick={signIn}>
              {text.login}
            </a>
            <Link to="/register" className="qv-button qv-button-primary qv-header-cta">
              {text.signup}
            </Link>
          </>
        )}
      </div>
    </>
  );

  const foldOutEntry = (tab?: MarkableTab) => classes('qv-header-foldout-entry', tab && marked(tab) && 'qv-header-marked');
  const toggleButton = (
    <button
      ref={toggle}
      type="button"
      className="qv-header-toggle"
      aria-label={t('header.menu')}
      aria-expanded={menuOpen}
      aria-controls={menuOpen ? foldOutId : undefined}
      onClick={(event) => {
        // The document's listener would otherwise close what this click opens.
        event.stopPropagation();
        setFoldOut(!menuOpen);
      }}
    >
      <Icon name={menuOpen ? 'x' : 'menu'} className="qv-header-toggle-icon" />
    </button>
  );
  const foldOutMenu = (
    <div ref={foldOut} id={foldOutId} className="qv-header-foldout">
      <nav className="qv-header-foldout-list">
        <Link to="/" className={foldOutEntry('home')} {...markOf('home')}>
          {text.home}
        </Link>
        <Link to="/features" className={foldOutEntry('features')} {...markOf('features')}>
          {text.features}
        </Link>
        <p className={classes('qv-header-foldout-heading', marked('resources') && 'qv-header-marked')} {...markOf('resources')}>
          {text.resources}
        </p>
        {resourceEntries('qv-header-foldout-entry qv-header-foldout-sub', () => setFoldOut(false))}
        <Link to="/pricing" className={foldOutEntry('pricing')} {...markOf('pricing')}>
          {text.pricing}
        </Link>
        {signedIn ? (
          <a href={WORKSPACE_PATH} className="qv-button qv-button-primary qv-header-foldout-cta" onClick={goTo(WORKSPACE_PATH)}>
            {text.dashboard}
          </a>
        ) : (
          <>
            <a href="/login" className={foldOutEntry('login')} {...markOf('login')} onClick={signIn}>
              {text.login}
            </a>
            <Link to="/register" className="qv-button qv-button-primary qv-header-foldout-cta">
              {text.signup}
            </Link>
          </>
        )}
      </nav>
    </div>
  );

  return (
    <>
      {/* Keeps the page's own content below the fixed bar. */}
      <div className="qv-header-spacer" aria-hidden="true" />
      <header ref={header} className={classes('qv-header', scrolled && 'qv-header-scrolled')}>
        {/* Both layouts are drawn and the style sheet shows the one that fits the width, so the
            first frame is right at any width, before any script has measured the window; from
            768 px up the row folds where it is measured too wide for the bar. */}
        <div ref={bar} className="qv-header-bar">
          {logo}
          {wideEntries}
          {toggleButton}
        </div>
        {menuOpen && foldOutMenu}
      </header>
    </>
  );
}

/**
 * The Resources entry of the wide bar. Its menu shows while the pointer rests
 * on it and while keyboard focus is inside it, so keyboard users reach its
 * links too; Escape closes it. Pressing the entry itself does nothing.
 */
function ResourcesMenu({ label, marked, children }: { label: string; marked: boolean; children: ReactNode[] }) {
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const trigger = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const open = hovered || focused;
  const close = () => {
    setHovered(false);
    setFocused(false);
  };

  // Focus moving between the entry and its links keeps the state as it is; only focus from outside opens.
  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocused(true);
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && open) {
      event.stopPropagation();
      close();
      trigger.current?.focus();
    } else if (event.key === 'ArrowDown' && event.target === trigger.current) {
      event.preventDefault();
      setFocused(true);
    }
  };

  return (
    <div
      className="qv-header-resources"
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
    >
      <button
        ref={trigger}
        type="button"
        className={classes('qv-header-link', 'qv-header-resources-trigger', marked && 'qv-header-marked')}
        aria-current={marked ? 'page' : undefined}
        aria-expanded={open}
        aria-controls={menuId}
        // A pointer press leaves focus where it was, so the menu follows the pointer alone.
        onMouseDown={(event) => event.preventDefault()}
      >
        {label}
        <ChevronDownIcon className="qv-header-chevron" />
      </button>
      <div id={menuId} className="qv-header-resources-menu" hidden={!open} onClick={close}>
        <div className="qv-header-resources-card">{children}</div>
      </div>
    </div>
  );
}
