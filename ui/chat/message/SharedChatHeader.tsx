/*
 * Draws the bar above a shared chat: its title, the model line and, outside a frame, the brand and
 * one button. Whether the page knows a user decides if that button leads to a new chat or to the
 * start page. In a frame both sides stay empty and the bar is no drag region.
 */
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { ArrowLeft, Globe } from 'lucide-react';
import { BrandLogo } from '@app/components';
import { isRecord } from '@app/lib';
import type { ChatRecord } from '@app/records';
import { pageUserId } from '@app/session';
import { closeCodeViewer } from '../../composer';

/**
 * Missing values become an empty string, so they count as absent in the fallbacks below; other
 * values, such as a number, are written out.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The model line under the title: its label, else its name, when the record names a model. */
function sharedModelLine(chat: ChatRecord | null): string {
  const model = isRecord(chat?.model_info) ? chat.model_info : null;
  // A label without an id is not shown. An id of 0 does count, since only undefined, null and the
  // empty string are refused.
  if (!model || model.id === undefined || model.id === null || model.id === '') return '';
  // An empty label falls through to the name; with neither, the result is empty and the header
  // leaves the line out.
  return text(model.model_label) || text(model.model_name);
}

/** The shared page's header: the chat's title and model; outside a frame, back to the workspace or to sign-in. */
export function SharedChatHeader({ chat, title, embedded }: { chat: ChatRecord | null; title: string; embedded: boolean }) {
  const { t } = useTranslation('model');
  const navigate = useNavigate();
  const modelLine = sharedModelLine(chat);
  const signedIn = pageUserId() !== undefined;
  return (
    <header className={`qv-shared-header${embedded ? ' qv-shared-header-embedded' : ' qv-drag-region'}`} data-testid="shared-header">
      <div className="qv-shared-header-side">{!embedded && <BrandLogo className="qv-shared-header-brand" />}</div>
      <div className="qv-shared-header-title">
        <h1 title={title} dir="auto">{title}</h1>
        {modelLine && <p>{modelLine}</p>}
      </div>
      <div className="qv-shared-header-side qv-shared-header-actions">
        {!embedded &&
          (signedIn ? (
            <button
              type="button"
              className="qv-button qv-no-drag qv-shared-header-button"
              onClick={() => {
                // The viewer's state is not part of the route, so it is closed before leaving the
                // shared page.
                closeCodeViewer();
                void navigate('/c/newchat');
              }}
            >
              <ArrowLeft aria-hidden="true" />
              {t('model:goChat')}
            </button>
          ) : (
            <button type="button" className="qv-button qv-no-drag qv-shared-header-button" onClick={() => void navigate('/')}>
              <Globe aria-hidden="true" />
              {t('model:goLogin')}
            </button>
          ))}
      </div>
    </header>
  );
}
