/*
 * Changes the preset and custom skill lists in step with the skills service. Each action checks
 * its input, sends its request through the modules loaded on demand, and then writes the outcome
 * to the store. Enabling and starring write first and put the earlier values back on failure,
 * while the other changes wait for a good reply. Writes go through updater functions, so they
 * apply to the lists as they are when the reply arrives, not as they were when the request left.
 */
import { flagOn } from '../lib/readValues';
import { mergeSkillsById } from './skillsHelpers';
import type { SkillBatchResult, SkillBindingsInput, SkillDiscovery, SkillToolBindings } from './skillsCalls';
import type { SkillsResult } from './skillsRequests';
import type { SkillEnvVar, SkillRecord } from './skillsSlice';
import type { AppState } from './types';

// The request modules load with the first action that needs one, not with the store.
const calls = () => import('./skillsCalls');
/**
 * Once loaded, the same module is returned to later calls, so an action can await this each time
 * without another load.
 */
const requests = () => import('./skillsRequests');

export interface SkillListActions {
  setSkillEnabled: (source: string, skillId: string, enabled: boolean) => Promise<SkillsResult<true>>;
  setSkillStarred: (skillId: string, starred: boolean) => Promise<SkillsResult<true>>;
  uploadSkillPackage: (file: Blob | null | undefined, enabled?: boolean, bindings?: SkillBindingsInput, envVars?: SkillEnvVar[]) => Promise<SkillsResult<SkillRecord>>;
  importSkillPackageFromUrl: (url: string, enabled?: boolean, bindings?: SkillBindingsInput, envVars?: SkillEnvVar[]) => Promise<SkillsResult<SkillRecord>>;
  importSkillPackagesFromUrls: (urls: string[], enabled?: boolean, bindings?: SkillBindingsInput, envVars?: SkillEnvVar[]) => Promise<SkillBatchResult>;
  discoverSkillImportFromUrl: (url: string) => Promise<SkillsResult<SkillDiscovery>>;
  /**
   * Here enabled has no default: left out, it is not sent at all, whereas an upload or import
   * sends it as on.
   */
  replaceSkillPackage: (skillId: string, file: Blob | null | undefined, enabled?: boolean, bindings?: SkillBindingsInput, envVars?: SkillEnvVar[]) => Promise<SkillsResult<SkillRecord>>;
  getSkillToolBindings: (skillId: string) => Promise<SkillsResult<SkillToolBindings>>;
  setSkillToolBindings: (skillId: string, bindings: SkillBindingsInput) => Promise<SkillsResult<true>>;
  deleteSkill: (skillId: string) => Promise<SkillsResult<true>>;
  downloadSkillPackage: (skillId: string) => Promise<SkillsResult<Blob>>;
  setSkillEnvVarsManage: (skillId: string, envVars: unknown) => Promise<SkillsResult<true>>;
}

/**
 * This alias hides the built-in Set only as a type; new Set(...) further down still makes the
 * ordinary collection.
 */
type Set = (update: (state: AppState) => Partial<AppState>) => void;
type Get = () => AppState;
type Lists = Pick<AppState, 'presetSkills' | 'customSkills'>;

/**
 * The const assertion keeps ok as the literal false, so these objects fit a SkillsResult of
 * whatever data type an action returns.
 */
const missingUuid = { ok: false, error: 'Missing skill uuid' } as const;
const missingId = { ok: false, error: 'Missing skill id' } as const;
const noFile = { ok: false, error: 'No file provided' } as const;
const noUrl = { ok: false, error: 'No url provided' } as const;

/**
 * Both sides are compared as text, so an id of 12 would match '12'.
 */
const sameId = (skill: SkillRecord, id: string) => String(skill.id) === id;
const messageOf = (error: unknown) => (error instanceof Error && error.message ? error.message : 'Request failed');

/** Both lists with every entry of that id changed. */
function patchBoth(state: Lists, id: string, patch: (skill: SkillRecord) => SkillRecord): Lists {
  // Entries with another id are passed on as the same objects; only the matching ones are
  // replaced.
  const map = (list: SkillRecord[]) => list.map((skill) => (sameId(skill, id) ? patch(skill) : skill));
  return { presetSkills: map(state.presetSkills), customSkills: map(state.customSkills) };
}

/** A request that cannot be made becomes a failed result, as the actions promise. */
async function guarded<T>(run: () => Promise<SkillsResult<T>>): Promise<SkillsResult<T>> {
  try {
    // The await is needed: returning the bare promise would let a rejection leave this function
    // without reaching the catch.
    return await run();
  } catch (error) {
    return { ok: false, error: messageOf(error) };
  }
}


export function createSkillListActions(set: Set, get: Get): SkillListActions {
  const putFirst = (record: SkillRecord) => set((state) => ({ customSkills: [record, ...state.customSkills] }));

  return {
    setSkillEnabled: async (source, rawId, enabled) => {
      const id = String(rawId ?? '');
      if (!id) return missingId;
      // Any source other than 'preset' is looked up and written among the custom skills.
      const key = source === 'preset' ? 'presetSkills' : 'customSkills';
      // Read before the optimistic write, as it is the value to restore. A skill not in the list
      // gives false, and then neither write matches an entry.
      const before = get()[key].find((skill) => sameId(skill, id))?.enabled ?? false;
      // Only the enabled flag is rewritten, in the current list, so a rollback leaves other fields
      // and entries changed meanwhile alone.
      const write = (value: boolean) =>
        set((state) => ({ [key]: state[key].map((skill) => (sameId(skill, id) ? { ...skill, enabled: value } : skill)) }));
      write(Boolean(enabled));
      const result = await guarded(async () => (await calls()).succeeded('skills/set_enabled', { skill_uuid: id, enabled: enabled ? 1 : 0 }));
      if (!result.ok) write(before);
      return result;
    },

    setSkillStarred: async (rawId, starred) => {
      const id = String(rawId ?? '').trim();
      if (!id) return missingId;
      // No source is given for a star, so both lists are searched here and both are patched below.
      const { presetSkills, customSkills } = get();
      const found = presetSkills.find((skill) => sameId(skill, id)) ?? customSkills.find((skill) => sameId(skill, id));
      const before = { isStarred: found?.isStarred ?? false, starredTime: found?.starredTime ?? null };
      // A skill that already has a time keeps it; otherwise the client's present time stands in
      // until the reply names one. Unstarring clears it.
      const wantedTime = starred ? (before.starredTime ?? new Date().toISOString()) : null;
      const write = (isStarred: boolean, starredTime: unknown) =>
        set((state) => patchBoth(state, id, (skill) => ({ ...skill, isStarred, starredTime })));
      write(Boolean(starred), wantedTime);
      const result = await guarded(async () => (await requests()).skillsRequest(starred ? 'skills/star' : 'skills/unstar', (await requests()).jsonOptions('POST', { skill_uuid: id })));
      if (!result.ok) {
        // Flag and time go back together; restoring the flag alone would leave a starred skill
        // without its time.
        write(before.isStarred, before.starredTime);
        return result;
      }
      // The reply may only turn the result towards starred.
      write(flagOn(result.data.is_starred) || Boolean(starred), 'starred_time' in result.data ? result.data.starred_time : wantedTime);
      return { ok: true, data: true };
    },

    uploadSkillPackage: async (file, enabled = true, bindings, envVars) => {
      if (!file) return noFile;
      // Not wrapped in guarded, so a connection failure rejects to the caller, who shows its
      // message. A refusal by the service still resolves with ok false.
      const result = await (await calls()).uploadPackage({ file, enabled, bindings, envVars });
      if (result.ok) putFirst(result.data);
      return result;
    },

    importSkillPackageFromUrl: async (rawUrl, enabled = true, bindings, envVars) => {
      const url = String(rawUrl ?? '').trim();
      if (!url) return noUrl;
      const result = await guarded(async () => (await calls()).importFromUrl(url, enabled, bindings, envVars));
      // The new record goes to the top of the custom list, and only after the service accepted it.
      if (result.ok) putFirst(result.data);
      return result;
    },

    importSkillPackagesFromUrls: async (rawUrls, enabled = true, bindings, envVars) => {
      // Trims, drops empty entries and keeps the first of any repeats: [' u1 ', 'u1', ''] becomes
      // ['u1']. Anything that is not an array counts as no addresses.
      const urls = [...new Set((Array.isArray(rawUrls) ? rawUrls : []).map((url) => String(url ?? '').trim()).filter(Boolean))];
      if (urls.length === 0) return { ok: false, skills: [], failedItems: [], error: 'No urls provided' };
      let result: SkillBatchResult;
      // A batch result also carries skills and failedItems, which guarded does not supply, so
      // failures get their own catch with both lists empty.
      try {
        result = await (await calls()).importBatch(urls, enabled, bindings, envVars);
      } catch (error) {
        return { ok: false, skills: [], failedItems: [], error: error instanceof Error && error.message ? error.message : 'Import failed' };
      }
      // Runs for partly failed batches too, so the skills that did arrive are shown. With none,
      // the list is left untouched.
      if (result.skills.length > 0) set((state) => ({ customSkills: mergeSkillsById(state.customSkills, result.skills) }));
      return result;
    },

    discoverSkillImportFromUrl: async (rawUrl) => {
      const url = String(rawUrl ?? '').trim();
      if (!url) return noUrl;
      return guarded(async () => (await calls()).discoverFromUrl(url));
    },

    replaceSkillPackage: async (rawId, file, enabled, bindings, envVars) => {
      const id = String(rawId ?? '');
      if (!id) return missingUuid;
      if (!file) return noFile;
      const result = await (await calls()).uploadPackage({ file, skillUuid: id, enabled, bindings, envVars });
      // The id is written last so that the entry keeps its own, even if the reply names none and
      // the record made from it has an empty id.
      if (result.ok) set((state) => patchBoth(state, id, (skill) => ({ ...skill, ...result.data, id: skill.id })));
      return result;
    },

    getSkillToolBindings: async (rawId) => {
      const id = String(rawId ?? '');
      if (!id) return missingUuid;
      // A plain read: the bindings go to the caller and the store is not changed.
      return guarded(async () => (await calls()).readToolBindings(id));
    },

    setSkillToolBindings: async (rawId, bindings) => {
      const id = String(rawId ?? '');
      if (!id) return missingUuid;
      const result = await guarded(async () => (await calls()).writeToolBindings(id, bindings));
      if (!result.ok) return result;
      // The data holds just toolCount and mcpCount, so the spread updates the counts and nothing
      // else. The caller gets true, not the counts.
      set((state) => patchBoth(state, id, (skill) => ({ ...skill, ...result.data })));
      return { ok: true, data: true };
    },

    deleteSkill: async (rawId) => {
      const id = String(rawId ?? '');
      if (!id) return missingUuid;
      const result = await guarded(async () => (await calls()).succeeded('skills/delete', { skill_uuid: id }));
      // Not optimistic: a refused delete leaves the skill in view, so there is nothing to restore.
      if (result.ok) {
        set((state) => ({
          presetSkills: state.presetSkills.filter((skill) => !sameId(skill, id)),
          customSkills: state.customSkills.filter((skill) => !sameId(skill, id)),
        }));
      }
      return result;
    },

    downloadSkillPackage: async (rawId) => {
      const id = String(rawId ?? '');
      if (!id) return missingUuid;
      // As with an upload, a connection failure rejects to the caller. The store plays no part in
      // a download.
      return (await calls()).downloadPackage(id);
    },

    setSkillEnvVarsManage: async (rawId, envVars) => {
      const id = String(rawId ?? '');
      if (!id) return missingUuid;
      return guarded(async () => {
        // Names are trimmed and nameless entries dropped before sending; an input that holds no
        // usable entry is still sent. The store is not changed afterwards.
        const { cleanSkillEnvVars } = await requests();
        return (await calls()).succeeded('skills/env_vars/manage', { skill_uuid: id, env_vars: cleanSkillEnvVars(envVars) });
      });
    },
  };
}
