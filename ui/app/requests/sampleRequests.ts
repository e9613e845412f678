import { readRecordList } from '../lib';
import { serviceRequest, type ServiceReply } from '../service/serviceRequest';

/*
 * The requests behind the advanced-mode editor's more menu: the current
 * conversation kept as a prompt template, added as a sample to one of the
 * user's sample lists, or handed to the evaluation product as a new list.
 */

type Id = string | number;

export interface SampleList {
  id: Id;
  name: string;
}

/** A reply's sample lists by the list rule; a list without an id, which nothing could be added to, is left out. */
export const sampleListsOf = (value: unknown): SampleList[] =>
  readRecordList<SampleList>(value, { id: 'id', name: 'text' }).filter((list) => list.id !== undefined && list.id !== null);

export interface SampleListsReply extends ServiceReply {
  sample_lists?: SampleList[];
}

export interface CreatedReply extends ServiceReply {
  id?: Id;
}

export interface EvaluationReply extends ServiceReply {
  sample_list_id?: Id;
}

/** A new, empty template named by the user; `saveTemplate` fills it. */
export const createTemplate = (title: string, promptType: string, userId: Id) =>
  serviceRequest<CreatedReply>('post', 'template/create', { title, prompt_type: promptType, user_id: userId });

export const saveTemplate = (id: Id, messages: unknown[]) => serviceRequest('post', 'template/save', { id, prompt_content: messages });

export const listUserSampleLists = (userId: Id) => serviceRequest<SampleListsReply>('post', 'sample/get_user_sample_list', { user_id: userId });

export const createSample = (sampleListId: Id, messages: unknown[]) => serviceRequest('post', 'sample/create', { sample_list_id: sampleListId, prompt: messages });

/** Sample lists made here are always of the "classic" kind. */
export const createSampleList = (name: string, userId: Id) =>
  serviceRequest<CreatedReply>('post', 'sample/create_sample_list', { name, user_id: userId, type: 'classic' });

/** Hands the conversation, as compact JSON text, to the evaluation product as a new sample list. */
export const pasteToEvaluation = (messages: unknown[]) => serviceRequest<EvaluationReply>('post', 'sample/paste_to_go', { raw_code: JSON.stringify(messages) });
