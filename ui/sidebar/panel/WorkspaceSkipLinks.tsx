import { useSyncExternalStore, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { bottomComposerShown, focusBottomComposer, subscribeBottomComposer } from '../../conversation';
import { focusChatList } from '../../history';

/** Moves the focus itself: the address keeps no fragment (the tool finder reads it), and the list may first need its sidebar unfolded. */
const skipTo = (focus: () => void) => (event: MouseEvent) => {
  event.preventDefault();
  focus();
};

/** The workspace's first stops for the keyboard, shown only while focused: straight to the composer, when the page has one, or to the chat list. */
export function WorkspaceSkipLinks() {
  const { t } = useTranslation('main');
  const composer = useSyncExternalStore(subscribeBottomComposer, bottomComposerShown);
  return (
    <div className="qv-skip-links">
      {composer && (
        <a className="qv-skip-link" href="#qv-composer" onClick={skipTo(focusBottomComposer)}>
          {t('skipLinks.composer')}
        </a>
      )}
      <a className="qv-skip-link" href="#qv-chat-list" onClick={skipTo(focusChatList)}>
        {t('skipLinks.chatList')}
      </a>
    </div>
  );
}
