import type { EffortLevel } from '@app/records';

/** The reasoning efforts a model with effort enabled offers, from none ("instant") up. */
export const effortLevels: readonly (EffortLevel | 'instant')[] = ['instant', 'low', 'medium', 'high'];
