import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Check, Folder } from 'lucide-react';
import { useMenu } from '@app/components';
import type { FolderRow } from './open/newChatFolder';

export interface TargetFolderBannerProps {
  folderId: string;
  folders: FolderRow[];
  /** The history's folder list has come in; until then a folder not among them may still come. */
  foldersLoaded: boolean;
  menuOpen: boolean;
  setMenuOpen: (open: boolean) => void;
  onChoose: (folderId: string | null) => void;
}

const NAME_MARK = '\u0001';

/** Tells in which folder the new chat will be created, with the choice of another one. */
export function TargetFolderBanner({ folderId, folders, foldersLoaded, menuOpen, setMenuOpen, onChoose }: TargetFolderBannerProps) {
  const { t } = useTranslation('main');
  const menu = useRef<HTMLDivElement>(null);
  // The banner's actions are the menu's ground: a press on Clear beside it is the banner's own.
  const { buttonProps, menuProps } = useMenu({ open: menuOpen, onOpenChange: setMenuOpen, inside: [menu] });
  const folder = folders.find((row) => row.id === folderId);

  let text;
  let iconClass = 'qv-folder-banner-icon';
  let iconColor: string | undefined;
  if (!foldersLoaded) {
    text = t('main:newChatTargetFolder.loading');
  } else if (!folder) {
    text = t('main:newChatTargetFolder.unavailable');
    iconClass += ' qv-folder-banner-icon-missing';
  } else {
    // The name is set in bold inside the sentence, wherever the language puts it.
    const [before, after = ''] = t('main:newChatTargetFolder.creatingIn', { folder: NAME_MARK }).split(NAME_MARK);
    text = (
      <>
        {before}
        <strong>{folder.name}</strong>
        {after}
      </>
    );
    iconColor = folder.color;
  }

  return (
    <div className="qv-folder-banner" data-testid="target-folder-banner">
      <span className={iconClass} style={iconColor ? { color: iconColor } : undefined}>
        <Folder aria-hidden="true" />
      </span>
      <span className="qv-folder-banner-text">{text}</span>
      <div className="qv-folder-banner-actions" ref={menu}>
        <button type="button" className="qv-chat-link-button" onClick={() => onChoose(null)}>
          {t('main:newChatTargetFolder.clear')}
        </button>
        <button
          {...buttonProps}
          type="button"
          className="qv-chat-link-button"
          // Only another folder is a choice: with none, the menu would offer nothing and could not take the focus.
          disabled={!folders.some((row) => row.id !== folderId)}
        >
          {t('main:newChatTargetFolder.change')}
        </button>
        {menuOpen && (
          <div {...menuProps} className="qv-folder-menu">
            {folders.length === 0 ? (
              <p className="qv-folder-menu-empty">{t('main:newChatTargetFolder.noFolders')}</p>
            ) : (
              folders.map((row) => (
                <button
                  key={row.id}
                  type="button"
                  role="menuitem"
                  className="qv-folder-menu-row"
                  disabled={row.id === folderId}
                  title={row.name}
                  onClick={() => onChoose(row.id)}
                >
                  <span className="qv-folder-menu-icon" style={row.color ? { color: row.color } : undefined}>
                    <Folder aria-hidden="true" />
                  </span>
                  <span className="qv-folder-menu-name">{row.name}</span>
                  {row.id === folderId && <Check className="qv-folder-menu-check" aria-hidden="true" />}
                </button>
              ))
            )}
          </div>
        )}
      </div>
    </div>
  );
}
