import { isRecord, refusalText, replySucceeded } from '@app/lib';
import { modelListOf, type ModelLike } from '@app/records';
import { pageToast, type PageStore } from './pageContext';

/**
 * The page's background loads. Each reports its failure in the toast and
 * writes its result only while the page is still open.
 */

export interface LoadSink {
  store: PageStore;
  translate(key: string): string;
  isOpen(): boolean;
}

const listOf = (reply: unknown, field: string): unknown[] => {
  const value = isRecord(reply) ? reply[field] : undefined;
  return Array.isArray(value) ? value : [];
};

const toast = (sink: LoadSink, message: string) => {
  if (sink.isOpen()) pageToast(sink, 'error', message);
};

/** The user's structured-output schemas for the dock; `done` runs either way. */
export async function loadOutputSchemas(
  request: () => Promise<unknown>,
  sink: LoadSink,
  done: (schemas: unknown[] | null) => void,
): Promise<void> {
  try {
    const reply = await request();
    if (!sink.isOpen()) return;
    if (replySucceeded(reply)) {
      done(listOf(reply, 'function_list'));
      return;
    }
    toast(sink, refusalText(reply, sink.translate('model:toolCalls.getFunListError')));
  } catch {
    toast(sink, sink.translate('model:toolCalls.getFunListError'));
  }
  if (sink.isOpen()) done(null);
}

export async function loadToolsAutoCall(request: () => Promise<unknown>, sink: LoadSink): Promise<void> {
  try {
    const reply = await request();
    if (!sink.isOpen()) return;
    if (replySucceeded(reply)) sink.store.getState().setToolsAutoCall(listOf(reply, 'tools'));
    else toast(sink, refusalText(reply, sink.translate('model:frequently_tools_get_fail')));
  } catch {
    toast(sink, sink.translate('model:frequently_tools_get_fail'));
  }
}

/**
 * The user's models for the pickers. `hadModels` tells a reload (another
 * user signed in) from the first load: only a reload says it succeeded.
 */
export async function loadModelList(
  request: () => Promise<unknown>,
  sink: LoadSink,
  hadModels: () => boolean,
  setModels: (models: ModelLike[]) => void,
): Promise<void> {
  try {
    const reply = await request();
    if (!sink.isOpen()) return;
    if (!replySucceeded(reply)) {
      toast(sink, refusalText(reply, sink.translate('model:modelListGetError')));
      return;
    }
    const models = modelListOf(listOf(reply, 'models')) as ModelLike[];
    const reload = hadModels();
    setModels(models);
    sink.store.getState().setModelList(models);
    if (reload) pageToast(sink, 'success', sink.translate('model:modelListUpdateSuccess'));
  } catch {
    toast(sink, sink.translate('model:modelListGetError'));
  }
}
