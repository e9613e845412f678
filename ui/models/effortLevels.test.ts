/*
 * Pins the order as well as the members of the list.
 */
import { expect, it } from 'vitest';
import { effortLevels } from './effortLevels';

it('offers the effort levels from none up', () => {
  expect(effortLevels).toEqual(['instant', 'low', 'medium', 'high']);
});
