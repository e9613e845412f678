import { memo, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useLocation } from 'react-router';
import type { ChatMessage } from '@app/records';
import { currentChatUuid, useAppStore } from '@app/store';
import type { ModelRecord } from '../../models';
import { EditView } from '../../composer';
import { isLiveAnswerEmpty } from '../../conversation';
import { MessageView } from './MessageView';
import './messageRow.css';

export interface MessageRowContainerProps {
  role: ChatMessage['role'];
  content: ChatMessage['content'];
  isError?: boolean;
  errorMessage?: string;
  /** -1 for the pending answer. */
  messageIndex: number;
  /** The shown answer version; 0 is a version. */
  current?: number | null;
  /** Always false for rows: the bottom composer is no row. */
  sticky?: boolean;
  initialIsEdit?: boolean;
  /** The list's stick-to-bottom flag, as a value or as the page's reference. */
  is?: boolean | { current: boolean };
  scrollContainerRef?: RefObject<HTMLDivElement | null>;
  pageType?: boolean;
  setRefresh?: (on: boolean) => void;
  modelList?: ModelRecord[];
  currentModel?: ModelRecord | Record<string, never>;
}

const noModels: ModelRecord[] = [];
const noModel: Record<string, never> = {};

/** The props a row is drawn from; the refresh trigger and the scroll container are handed on but never compared. */
const COMPARED = ['role', 'content', 'isError', 'errorMessage', 'messageIndex', 'current', 'sticky', 'initialIsEdit', 'is', 'pageType', 'modelList', 'currentModel'] as const;

function sameRowProps(before: MessageRowContainerProps, after: MessageRowContainerProps): boolean {
  return COMPARED.every((key) => Object.is(before[key], after[key]));
}

/** The read view, or the inline editor while the message is edited. */
function RowBody(props: MessageRowContainerProps) {
  const { role, content, isError = false, errorMessage, messageIndex, current, sticky = false, initialIsEdit = false, is, scrollContainerRef, pageType = false, setRefresh } = props;
  const modelList = props.modelList ?? noModels;
  const currentModel = props.currentModel ?? noModel;
  const { pathname } = useLocation();
  const advancedMode = useAppStore((s) => s.advancedMode);
  const dialogueType = useAppStore((s) => s.dialogueType);
  const [editing, setEditing] = useState(initialIsEdit);
  // Advanced mode edits every row of an ordinary chat, never one of an agent chat. The rule runs
  // at mount and on these changes only, so it does not undo the view's edit action.
  const ruleKey = `${advancedMode}|${dialogueType}|${role}`;
  const [appliedRule, setAppliedRule] = useState('');
  if (appliedRule !== ruleKey) {
    setAppliedRule(ruleKey);
    setEditing(dialogueType ? advancedMode : false);
  }

  // The editor reads the page's flag through a reference that keeps its identity.
  const ownFlag = useRef(false);
  const follow = typeof is === 'object' && is !== null ? is : ownFlag;
  useLayoutEffect(() => {
    if (typeof is !== 'object') ownFlag.current = Boolean(is);
  }, [is, ownFlag]);

  if (editing && !isError) {
    return (
      <div className="qv-message-column">
        <EditView
          key={`content-edit-${pathname}-${sticky ? 's' : 'n'}`}
          role={role}
          content={content}
          setIsEdit={setEditing}
          messageIndex={messageIndex}
          current={current ?? undefined}
          sticky={false}
          is={follow}
          scrollContainerRef={scrollContainerRef}
          pageType={pageType}
          setRefresh={setRefresh}
          modelList={modelList}
          currentModel={currentModel}
        />
      </div>
    );
  }
  return (
    <div className="qv-message-column">
      <MessageView
        role={role}
        content={content}
        isError={isError}
        errorMessage={errorMessage}
        setIsEdit={setEditing}
        messageIndex={messageIndex}
        current={current ?? null}
        pageType={pageType}
        modelList={modelList}
        currentModel={currentModel}
      />
    </div>
  );
}

const MessageRowBody = memo(RowBody, sameRowProps);

/**
 * One message of the list, or the pending answer (messageIndex -1). System
 * messages draw nothing: their prompt is edited in its own dialog.
 */
function RowContainer(props: MessageRowContainerProps) {
  const { role, content, isError = false, messageIndex } = props;
  const busy = useAppStore((s) => {
    const uuid = currentChatUuid(s);
    return uuid ? s.submitPendingByUuid[uuid] === true || s.generatingByUuid[uuid] === true : s.submitPending || s.generating;
  });
  const wide = useAppStore((s) => s.hideSideMenu);
  if (role === 'system') return null;
  const live = messageIndex === -1 && role === 'assistant' && busy && !isError;
  const classes = ['qv-message-row', `qv-message-row-${role}`];
  if (live) classes.push('qv-message-row-live');
  if (live && isLiveAnswerEmpty(content)) classes.push('qv-message-row-live-empty');
  if (wide) classes.push('qv-message-row-wide');
  return (
    <div id={messageIndex === -1 ? 'message-index-1' : undefined} className={classes.join(' ')} data-message-index={messageIndex} data-role={role}>
      <MessageRowBody {...props} />
    </div>
  );
}

export const MessageRowContainer = memo(RowContainer, sameRowProps);
