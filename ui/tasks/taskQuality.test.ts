import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';
import { qualityFieldClass } from './taskQuality';

it('the shared field classes are styled by the controls sheet', () => {
  const controlsSheet = readFileSync(path.resolve('ui/app/components/controls.css'), 'utf8');
  // No utility-class framework is loaded: a class without a rule here draws an unstyled field.
  for (const name of qualityFieldClass.split(/\s+/)) {
    expect(controlsSheet).toMatch(new RegExp(`\\.${name}\\s*\\{[^}]*width:\\s*100%`));
  }
});
