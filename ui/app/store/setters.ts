import type { AppState } from './types';

type SetState = (partial: Partial<AppState>) => void;

/** A plain setter: replaces the field with its argument. */
export function fieldSetter<K extends keyof AppState>(set: SetState, key: K): (value: AppState[K]) => void {
  return (value) => set({ [key]: value });
}
