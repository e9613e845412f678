/*
 * Checks the controls stylesheet on disk for a full-width rule behind each class in the quality
 * field's class text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { styleRulesOf } from '@app/components/testing/stylesheetTree';
import { qualityFieldClass } from './taskQuality';

it('the shared field classes are styled by the controls sheet', () => {
  const controlsSheet = readFileSync(path.resolve('ui/app/components/controls.css'), 'utf8');
  // No utility-class framework is loaded: a class without a rule here draws an unstyled field.
  const rules = styleRulesOf(controlsSheet);
  for (const name of qualityFieldClass.split(/\s+/)) {
    // Grouped selectors count, but one comma part must be exactly the class: `.name:focus` alone
    // is no match.
    const full = rules.filter((rule) => rule.selector.split(',').some((one) => one.trim() === `.${name}`));
    expect(full.flatMap((rule) => rule.declarations).some(({ property, value }) => property === 'width' && value === '100%'), name).toBe(true);
  }
});
