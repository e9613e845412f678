import { memo, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { ChevronDown } from 'lucide-react';
import { useTranslation } from 'react-i18next';
import './message.css';

export interface ThinkingBlockProps {
  /** The raw thinking text; the body follows its end while it grows. */
  content: string;
  /** True while the model is still writing this reasoning (its run has not closed). */
  isStreaming?: boolean;
  /** The thinking text as rendered. */
  body: ReactNode;
}

/**
 * A model's reasoning, folded away. It opens by itself while the answer
 * streams and folds when it is done; a click toggles it at any time, and new
 * text does not reopen a block the reader folded.
 */
function ThinkingBlockView({ content, isStreaming = false, body }: ThinkingBlockProps) {
  const { t } = useTranslation('main');
  const bodyId = useId();
  const bodyRef = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(!isStreaming);
  const [seenStreaming, setSeenStreaming] = useState(isStreaming);
  if (seenStreaming !== isStreaming) {
    setSeenStreaming(isStreaming);
    setCollapsed(!isStreaming);
  }

  useEffect(() => {
    if (!isStreaming || collapsed) return undefined;
    // After the new text is laid out, once per frame at most.
    const frame = requestAnimationFrame(() => {
      const region = bodyRef.current;
      if (region) region.scrollTop = region.scrollHeight;
    });
    return () => cancelAnimationFrame(frame);
  }, [content, isStreaming, collapsed]);

  // While the model reasons the title says so, with the dot beating: a status beside it would say it twice.
  const status = isStreaming ? '' : collapsed ? t('thinkingBlock.clickToExpand') : t('thinkingBlock.clickToCollapse');

  return (
    <section className="qv-thinking qv-answer-card" data-thinking="true">
      <button
        type="button"
        className="qv-thinking-header"
        aria-expanded={!collapsed}
        aria-controls={bodyId}
        onClick={() => setCollapsed((value) => !value)}
      >
        <span className={isStreaming ? 'qv-thinking-dot qv-thinking-dot-live' : 'qv-thinking-dot'} aria-hidden="true" />
        <span className="qv-thinking-title">{t('thinkingBlock.title')}</span>
        {status && <span className="qv-thinking-status">{status}</span>}
        <ChevronDown className={collapsed ? 'qv-thinking-chevron' : 'qv-thinking-chevron qv-thinking-chevron-up'} aria-hidden="true" />
      </button>
      {!collapsed && (
        <div id={bodyId} ref={bodyRef} className="qv-thinking-body">
          {body}
        </div>
      )}
    </section>
  );
}

export const ThinkingBlock = memo(ThinkingBlockView);
