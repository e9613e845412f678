/*
 * Draws one message of a shared transcript: its attachments, its text and, for answers with
 * several versions, a switch between them. The row hands the message to an inner body, which takes
 * the text of the current version and parses an assistant's answer into blocks, while other roles
 * get plain text. During playback the last message also sends its newest code block to the
 * artifact viewer. Picking a version goes back up through setMessages, and the new current value
 * then comes down as a prop.
 */
import { memo, useLayoutEffect, useMemo, useState } from 'react';
import type { Components } from 'react-markdown';
import { useTranslation } from 'react-i18next';
import type { ChatMessage } from '@app/records';
import { useAppStore } from '@app/store';
import { followArtifactInViewer } from './artifactViewer';
import { createMessageBlockParser } from './messageBlockParser';
import type { ArtifactBlock } from './messageBlockTypes';
import { sizedImageUrl } from './messageAddresses';
import { MessageContent } from './MessageContent';
import { attachmentsOf } from '../../conversation';
import { AnswerVersionRow, AttachmentStrip } from '../../composer';
import { sharedAnswerCount, sharedMessageText, thinkAsQuote, withoutOpenTag } from './sharedTranscript';
import './messageView.css';
import './sharedChat.css';

/** Images of a shared transcript are shown small; a click opens the full one. */
const SHARED_IMAGE_WIDTH = 250;

/**
 * Puts the address in the store first and raises the open flag a frame later, so the viewer has
 * its image before it opens. An empty address is ignored.
 */
function openImagePreview(url: string) {
  if (!url) return;
  useAppStore.getState().setOpenImageUrl(url);
  requestAnimationFrame(() => useAppStore.getState().setOpenInage(true));
}

/**
 * The page loads an address sized for 250 px, while a click passes the unsized src to the preview.
 * The button gets a label of its own only when the alt text is missing or empty; otherwise the alt
 * text names it.
 */
function SharedImage({ src, alt }: { src?: string; alt?: string }) {
  const { t } = useTranslation('tool');
  if (typeof src !== 'string' || !src) return null;
  return (
    <button type="button" className="qv-md-image-button" aria-label={alt ? undefined : t('toolCalls.openImage')} onClick={() => openImagePreview(src)}>
      <img className="qv-md-image qv-shared-image" src={sizedImageUrl(src, SHARED_IMAGE_WIDTH)} width={SHARED_IMAGE_WIDTH} alt={alt ?? ''} loading="lazy" decoding="async" />
    </button>
  );
}

/**
 * Kept outside the components so that its identity never changes. A new img function on each
 * render would count as a new component type and remount the images.
 */
const sharedMarkdown: Components = { img: ({ src, alt }) => <SharedImage src={typeof src === 'string' ? src : undefined} alt={alt} /> };

interface SharedMessageContentProps {
  role: ChatMessage['role'];
  content: ChatMessage['content'];
  messageIndex: number;
  current: number | null | undefined;
  /** The shared page plays the chat back. */
  generating: boolean;
  isLast: boolean;
  chatUuid: string;
}

/** One message's body, read-only: user text as written, answers through the message view's renderers. */
function SharedMessageContent({ role, content, messageIndex, current, generating, isLast, chatUuid }: SharedMessageContentProps) {
  const inlineLatex = useAppStore((s) => s.inlineLatex);
  // Created on mount and kept in state, so successive parses of a growing answer go through the
  // same parser.
  const [parser] = useState(createMessageBlockParser);
  const text = useMemo(() => {
    const shown = withoutOpenTag(sharedMessageText(content, current), generating);
    // Only answers have their thinking turned into a quote; a user's text skips that step.
    return role === 'assistant' ? thinkAsQuote(shown) : shown;
  }, [content, current, generating, role]);
  // Null for roles other than assistant, which also makes the layout effect below return early.
  const blocks = useMemo(() => (role === 'assistant' ? parser.parse(text, generating) : null), [parser, role, text, generating]);
  // Follows playback in the viewer: of several code blocks only the last is sent, and only from
  // the last message, so earlier rows do not compete for it. Once generating ends, the viewer
  // changes only through a click here.
  useLayoutEffect(() => {
    if (!blocks || !generating || !isLast) return;
    const artifacts = blocks.filter((block) => block.type === 'code');
    if (artifacts.length > 0) followArtifactInViewer([artifacts.at(-1)!], { messageIndex, current, chatUuid });
  }, [blocks, generating, isLast, messageIndex, current, chatUuid]);
  const openArtifact = (block: ArtifactBlock) => followArtifactInViewer([block], { messageIndex, current, chatUuid });
  const attachments = attachmentsOf(content);
  return (
    <>
      <AttachmentStrip attachments={attachments} onOpenImage={openImagePreview} />
      {role === 'assistant' ? (
        <MessageContent
          role={role}
          blocks={blocks}
          busy={generating}
          generating={generating}
          inlineLatex={inlineLatex}
          onOpenArtifact={openArtifact}
          onOpenImage={openImagePreview}
          markdownComponents={sharedMarkdown}
          proBadges
        />
      ) : (
        text !== '' && <div className="qv-plain-text" dir="auto">{text}</div>
      )}
    </>
  );
}

export interface SharedMessageRowProps {
  message: ChatMessage;
  /**
   * Position in the full messages array, not among the listed rows.
   */
  messageIndex: number;
  generating: boolean;
  messages: readonly ChatMessage[];
  setMessages: (messages: ChatMessage[]) => void;
  chatUuid: string;
}

/** One row of the shared transcript: the user's turns in a bubble on the right, answers with their numbered versions. */
export const SharedMessageRow = memo(function SharedMessageRow({ message, messageIndex, generating, messages, setMessages, chatUuid }: SharedMessageRowProps) {
  const hideSideMenu = useAppStore((s) => s.hideSideMenu);
  const { role, content, current } = message;
  // The version switch needs at least two answers, a numeric current and no playback; with a count
  // of 1 it is not drawn.
  const count = sharedAnswerCount(content);
  // Copies both the array and the message before changing current, so the existing state stays
  // untouched. Picking index 1 on message 4 replaces entry 4 alone and keeps the other objects.
  const pick = (index: number) => {
    const next = [...messages];
    next[messageIndex] = { ...message, current: index };
    setMessages(next);
  };
  const isUser = role === 'user';
  return (
    <div className={`qv-shared-row${hideSideMenu ? ' qv-shared-row-wide' : ''}`} data-role={role} data-testid="shared-row">
      <div className={isUser ? 'qv-shared-bubble' : 'qv-shared-answer'}>
        <SharedMessageContent
          role={role}
          content={content}
          messageIndex={messageIndex}
          current={current}
          generating={generating}
          isLast={messageIndex === messages.length - 1}
          chatUuid={chatUuid}
        />
        {typeof current === 'number' && count >= 2 && !generating && <AnswerVersionRow label="" count={count} current={current} onSelect={pick} />}
      </div>
    </div>
  );
});
