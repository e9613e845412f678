import { readRecordList, type RecordShape } from '@app/lib';
import { serviceRequest, type ServiceReply } from '@app/service';

/** One tool of a use case, as the plus menu lists it. */
export interface UseCaseTool {
  tool_id?: number | string;
  tool_type?: string;
  tool_name?: string;
  name?: string;
  tool_text?: string;
  config_schema?: unknown;
  force_key?: boolean | number;
  is_pro?: boolean | number;
  need_key?: boolean | number;
  user_id?: number | string;
  set_key?: boolean | number;
  [field: string]: unknown;
}

/** A use case of the user, with the tools it brings. */
export interface UseCase {
  id?: number | string;
  langkey?: string;
  label?: string;
  icon?: string;
  tools?: UseCaseTool[];
}

export const USE_CASE_TOOL_SHAPE: RecordShape = { tool_id: 'id', tool_type: 'text', tool_name: 'text', name: 'text', tool_text: 'text', user_id: 'id' };
export const USE_CASE_SHAPE: RecordShape = { id: 'id', langkey: 'text', label: 'text', icon: 'text', tools: 'list' };

/** The use cases of a reply by the list rule, each with its tools read so too. */
export const readUseCaseList = (value: unknown): UseCase[] =>
  readRecordList<UseCase>(value, USE_CASE_SHAPE).map((useCase) =>
    useCase.tools === undefined ? useCase : { ...useCase, tools: readRecordList<UseCaseTool>(useCase.tools, USE_CASE_TOOL_SHAPE) },
  );

export interface UserQuickToolsReply extends ServiceReply {
  use_cases?: UseCase[];
}

/** The user's use cases in display order. */
export const getUserQuickTools = () => serviceRequest<UserQuickToolsReply>('get', 'use_cases/user_quick_tools');
