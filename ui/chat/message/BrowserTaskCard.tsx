/*
 * Shows a browser task from an answer as a card and sends it to the browser extension when its
 * button is pressed. The block is read into card data once per block and translator; that data
 * decides the texts, whether there is an error and whether there is a body to send. A press moves
 * the send state from idle through sending to success or error, and the icon, the result line and
 * the button's label and disabled state all follow from it.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CircleAlert, CircleCheck, Globe } from 'lucide-react';
import { isRecord } from '@app/lib';
import { BrowserConnectorError, sendBrowserConnectorRequest } from './browserConnector';
import { readBrowserTaskCard, type CardTranslate } from './browserTaskCardData';
import type { BrowserTaskBlock } from './messageBlockTypes';
import './messageContent.css';

type BrowserTaskNotice = 'success' | 'error';

export interface BrowserTaskCardProps {
  block: BrowserTaskBlock;
  onNotify?: (status: BrowserTaskNotice, text: string) => void;
}

/**
 * Only the two finished phases carry a text, so the check for 'text' in the markup is what shows
 * or hides the result line.
 */
type SendState = { phase: 'idle' | 'sending' } | { phase: 'success' | 'error'; text: string };

const KEYS = 'browserConnectorTaskCard.';

/**
 * Looks for result.task.targetCount in the reply. A missing level or a count that isn't a number
 * gives undefined, so the caller can fall back to the card's own count.
 */
function replyTargetCount(reply: unknown): number | undefined {
  const result = isRecord(reply) && isRecord(reply.result) ? reply.result : undefined;
  const count = result && isRecord(result.task) ? result.task.targetCount : undefined;
  return typeof count === 'number' ? count : undefined;
}

/**
 * A connector error with a key is translated; otherwise the error's own message is shown as it
 * stands. An empty message, or a thrown value that is no Error, ends in the general failure text.
 */
function failureText(error: unknown, t: CardTranslate): string {
  if (error instanceof BrowserConnectorError && error.key) return t(error.key);
  return (error instanceof Error && error.message) || t(`${KEYS}addFailure`);
}

/** A task the answer hands to the browser extension, with the button that hands it over. */
export function BrowserTaskCard({ block, onNotify }: BrowserTaskCardProps) {
  const { t } = useTranslation('main');
  const card = useMemo(() => readBrowserTaskCard(block, t), [block, t]);
  const [send, setSend] = useState<SendState>({ phase: 'idle' });
  // Two different failures look alike here: a block that could not be read, and a hand-over that
  // failed.
  const failed = Boolean(card.error) || send.phase === 'error';
  const icon = failed ? <CircleAlert aria-hidden="true" /> : send.phase === 'success' ? <CircleCheck aria-hidden="true" /> : <Globe aria-hidden="true" />;

  async function handOver() {
    if (!card.body) return;
    // Disables the button during the request, and drops the result text of an earlier failed try.
    setSend({ phase: 'sending' });
    try {
      const reply = await sendBrowserConnectorRequest(card.body);
      // A reported 0 is kept, since ?? replaces only a missing count; the text below then leaves
      // the number out.
      const count = replyTargetCount(reply) ?? card.targetCount;
      const text = count > 0 ? t(`${KEYS}addSuccessWithCount`, { count, unit: card.kind.unit }) : t(`${KEYS}addSuccess`);
      setSend({ phase: 'success', text });
      onNotify?.('success', text);
    } catch (error) {
      const text = failureText(error, t);
      // The error phase leaves the button enabled, so the user can try again, whereas success
      // disables it for as long as the card stays mounted.
      setSend({ phase: 'error', text });
      onNotify?.('error', text);
    }
  }

  // After an error the label is the first one again, as on an untouched card.
  const label = send.phase === 'sending' ? `${KEYS}adding` : send.phase === 'success' ? `${KEYS}added` : `${KEYS}addToExtension`;
  return (
    <div className={`qv-browser-task qv-answer-card${failed ? ' qv-browser-task-failed' : ''}`}>
      <span className="qv-browser-task-icon">{icon}</span>
      <div className="qv-browser-task-body">
        <div className="qv-browser-task-title">
          <span>{card.title}</span>
          <span className="qv-browser-task-kind">{card.kind.label}</span>
        </div>
        <div className="qv-browser-task-line">
          {card.error ?? `${card.name} / ${t(`${KEYS}targetsWithUnit`, { count: card.targetCount, unit: card.kind.unit })}`}
        </div>
        {card.targetNames && <div className="qv-browser-task-line">{card.targetNames}</div>}
        {'text' in send && (
          <div className={`qv-browser-task-result qv-browser-task-result-${send.phase}`} role="status">
            {send.text}
          </div>
        )}
      </div>
      {/* A card the extension cannot take says so beside its alert sign, and offers no button to press in vain. */}
      {card.body && (
        <button
          type="button"
          className="qv-button qv-button-primary qv-browser-task-button"
          disabled={send.phase === 'sending' || send.phase === 'success'}
          onClick={() => void handOver()}
        >
          {t(label)}
        </button>
      )}
    </div>
  );
}
