/*
 * Holds the empty bindings, the package file rules and the conversion of chosen bindings into
 * request ids.
 */
import type { SkillBindingsInput } from '@app/store';
import type { FormToolSelection } from '../tools';

// Pieces the create and update dialogs share.

export const NO_BINDINGS: FormToolSelection = { tools: [], tools_list: [], mcps: [], mcps_list: [] };

export const PACKAGE_ACCEPT = '.zip,.skill,.skills,application/zip';

/**
 * Ignores case and looks at the ending alone: `A.ZIP` passes, `a.zip.txt` does not.
 */
export const isPackageName = (name: string) => /\.(zip|skills?)$/i.test(String(name ?? ''));

/**
 * Keeps first-seen order: `['3', 3, 'x']` becomes `[3]`, and anything but an array gives an empty
 * list.
 */
const numericIds = (list: unknown): number[] => {
  const ids = new Set<number>();
  for (const entry of Array.isArray(list) ? list : []) {
    const id = Number(entry);
    if (Number.isFinite(id)) ids.add(id);
  }
  return [...ids];
};

/** The ids the requests take, numbers only, each once. */
export const bindingIds = (bindings: FormToolSelection): Required<SkillBindingsInput> => ({
  functions: numericIds(bindings.tools),
  mcps: numericIds(bindings.mcps),
});
