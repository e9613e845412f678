import { isRecord } from '@app/lib';
import type { ToolCall } from '@app/records';
import { toolResultThumbnailUrl } from './imageAddresses';

/** The tool that runs commands in the agent's sandbox. */
export const SANDBOX_TOOL_NAME = 'sandbox_exec';

const SKILL_KINDS = ['skills_load', 'skills_activate', 'skills_read_file', 'skills_list_files'] as const;
export type SkillKind = (typeof SKILL_KINDS)[number];

/**
 * Whether a sandbox call's chip opens its details. The sandbox record holds
 * only the command and its output, which the user may see.
 */
export const SANDBOX_DETAILS_ALLOWED = true;

const nameOf = (name: unknown): string => (typeof name === 'string' ? name.trim() : '');

export function isSandboxTool(name: unknown): boolean {
  return nameOf(name) === SANDBOX_TOOL_NAME;
}

export function skillKindOf(name: unknown): SkillKind | null {
  const trimmed = nameOf(name);
  return (SKILL_KINDS as readonly string[]).includes(trimmed) ? (trimmed as SkillKind) : null;
}

/** The name a chip and its dialog show for a tool name; empty when the call names no tool. */
export function callToolName(name: unknown): string {
  return nameOf(name);
}

/** A call's arguments as a record, or null when they are text or missing. */
export function argumentRecord(call: ToolCall): Record<string, unknown> | null {
  return isRecord(call.arguments) ? call.arguments : null;
}

/** Whether the call carries arguments worth showing. */
export function hasArguments(call: ToolCall): boolean {
  const args = call.arguments;
  if (typeof args === 'string') return args.trim() !== '';
  return isRecord(args) ? Object.keys(args).length > 0 : args !== undefined && args !== null;
}

/** The tool's reply as the service stores it on the call. */
function toolResponse(call: ToolCall): unknown {
  return call.function_response ?? call.functionResponse;
}

/** The data address of an image the tool returned inline, or null. */
export function inlineImageUrl(call: ToolCall): string | null {
  if (isSandboxTool(call.name)) return null;
  // Only png, jpeg, gif and webp become a data address: the type goes into the address as it stands.
  return toolResultThumbnailUrl(toolResponse(call)) || null;
}

/** The command of a sandbox call, as one line. */
export function sandboxCommand(call: ToolCall): string {
  const args = argumentRecord(call);
  const command = args?.command ?? args?.cmd;
  if (Array.isArray(command)) return command.map(String).join(' ');
  return typeof command === 'string' ? command.trim() : '';
}

/** What the details dialog of a sandbox call shows: the command, then the call as it came. */
export function sandboxCallDetail(call: ToolCall): Record<string, unknown> {
  const detail: Record<string, unknown> = { name: SANDBOX_TOOL_NAME };
  const command = sandboxCommand(call);
  if (command) detail.command = command;
  if (call.arguments !== undefined) detail.arguments = call.arguments;
  const response = toolResponse(call);
  if (response !== undefined) detail.function_response = response;
  return detail;
}
