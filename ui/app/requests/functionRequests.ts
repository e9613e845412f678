import { readRecordList } from '../lib';
import { serviceRequest } from '../service/serviceRequest';

type UserId = string | number;
type FunctionId = string | number;
type Extra = Record<string, unknown> | undefined;

/** A custom function tool ("tool") or a structured-output schema ("output") of the user. */
export interface FunctionRecord {
  id: number | string;
  function_name: string;
  function_desc?: string;
  /** The definition as JSON text. */
  function_def: string;
  type?: 'tool' | 'output' | (string & {});
  [field: string]: unknown;
}

/** A reply's functions by the list rule: entries that are no record are left out, odd fields read as absent. */
export const functionRecordsOf = (value: unknown): FunctionRecord[] =>
  readRecordList<FunctionRecord>(value, { id: 'id', function_name: 'text', function_desc: 'text', function_def: 'text', type: 'text' });

export interface FunctionDefinitionFields {
  function_name: string;
  function_desc: string;
  function_def: string;
}

const post = (path: string, body: unknown) => serviceRequest('post', `funcs_settings/${path}`, body);

export const getFunctionList = (userId: UserId, type: string, offset?: number, limit?: number) =>
  post('get_function_list', { user_id: userId, type, offset, limit });

/** For the schema manager. */
export const getFunctionDefinition = (userId: UserId, functionId: FunctionId) =>
  post('get_function_def', { user_id: userId, function_id: functionId });

/** For the tool details; the same path as `getFunctionDefinition`. A visitor gives no user and reads public tools only. */
export const getToolFunctionDef = (functionId: FunctionId, userId?: UserId) =>
  post('get_function_def', { function_id: functionId, user_id: userId });

export const getFunctionDefSchema = (userId: UserId, functionId: FunctionId) =>
  post('get_function_def_schema', { user_id: userId, function_id: functionId });

/** Fields of `extra` follow the named ones and win over them. */
export const addFunctionDefinition = (userId: UserId, fields: FunctionDefinitionFields, type: string, extra?: Extra) =>
  post('add_function', {
    user_id: userId,
    function_name: fields.function_name,
    function_desc: fields.function_desc,
    function_def: fields.function_def,
    type,
    ...extra,
  });

/** The two updates send the same fields; only the path tells what changes. */
const updateDefinition =
  (path: string) => (userId: UserId, functionId: FunctionId, fields: FunctionDefinitionFields, extra?: Extra) =>
    post(path, {
      user_id: userId,
      function_id: functionId,
      function_name: fields.function_name,
      function_desc: fields.function_desc,
      function_def: fields.function_def,
      ...extra,
    });

export const updateFunctionDefinition = updateDefinition('update_function');

export const updateFunctionSchema = updateDefinition('update_function_schema');

export const deleteFunctionDefinition = (userId: UserId, functionId: FunctionId) =>
  post('delete_function', { user_id: userId, function_id: functionId });

export const addAutoCallFunction = (userId: UserId, functionDefId: FunctionId) =>
  post('add_auto_call_function', { user_id: userId, function_def_id: functionDefId });

export const deleteAutoCallFunction = (userId: UserId, functionDefId: FunctionId) =>
  post('delete_auto_call_function', { user_id: userId, function_def_id: functionDefId });

/** The tags of the public function tools, labelled in `lang`; a visitor gives no user. */
export const getFunctionTags = (userId: UserId | undefined, lang: string) => post('get_function_def_tags', { user_id: userId, lang });
