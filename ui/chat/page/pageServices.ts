/*
 * Connects the chat page's open steps to the real requests, cache, drafts, session and store
 * through one `PageServices` object. Steps reach these only through that object, so tests can pass
 * fakes in its place. Cache reads that throw come back as '', so a storage failure looks like
 * nothing stored.
 */
import { readPlainText, STORAGE_KEYS, localCache } from '@app/cache';
import { getChatByUuid, getModelInfo } from '@app/requests';
import { pageUserId } from '@app/session';
import { newTaskChatForFolder } from '@app/store';
import { getDraft, upsertDraft, fetchRunningChatTasks, consumeChatStream, resumeChatCompletionStream, finalizeChatRuntime } from '../../conversation';
import type { PageServices } from './open/pageContext';
import { getAgent } from '../../agents';
import { recognizeWeeklyLimit, wordLimitRefusal } from '@app/limits';
import { playStoredChat } from './playback/storedChatPlayback';
import { resumeRunningAnswer, type ResumeServices } from './resume/answerResume';
import { newAgentChatForUser } from './useAgentChatFactory';

const resumeServices: ResumeServices = {
  // The resumed stream's result passes through `wordLimitRefusal` before the resume code receives
  // it; a rejection skips that step and goes on to the caller.
  resumeChatCompletionStream: (taskId, signal) => resumeChatCompletionStream(taskId, signal).then(wordLimitRefusal),
  consumeChatStream,
  finalizeChatRuntime,
  recordWeeklyLimitNotice: recognizeWeeklyLimit,
  now: () => Date.now(),
};

const readCache = (key: (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS]): unknown => {
  try {
    return localCache.getCache(key);
  } catch {
    return '';
  }
};

/** The real services behind the chat page's open steps. */
export const chatPageServices: PageServices = {
  getChatByUuid,
  getModelInfo,
  fetchRunningChatTasks: () => fetchRunningChatTasks(),
  getAgent,
  findRouteDraft: getDraft,
  upsertRouteDraft: upsertDraft,
  resumeRunningAnswer: (chat, options) => resumeRunningAnswer(chat, options, resumeServices),
  playStoredChat: (id, ctx, loadFromService) => playStoredChat(id, ctx, loadFromService),
  // A missing value and a failed read both give '', so callers need no null check or try block.
  readPlayback: () => {
    try {
      return readPlainText(STORAGE_KEYS.playback) ?? '';
    } catch {
      return '';
    }
  },
  readLandingHandOff: () => ({ draft: readCache(STORAGE_KEYS.homePageChatInfo), at: readCache(STORAGE_KEYS.homePageChatInfoData) }),
  newTaskChat: () => newTaskChatForFolder(),
  newAgentChat: newAgentChatForUser,
  userId: () => {
    // Only `undefined` becomes ''; an id of 0 would still be returned as '0'.
    const uid = pageUserId();
    return uid === undefined ? '' : String(uid);
  },
  now: () => Date.now(),
};
