/*
 * Prints whatever `checkGlossary` yields for eleven languages over the sorted names of the English
 * JSON catalogues; it asserts nothing, so a hit fails no run.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { it } from 'vitest';
import { localesDir } from '../catalogue/catalogue';
import { checkGlossary } from '../catalogue/languageCheck';
const ns = readdirSync(path.join(localesDir, 'en')).filter((f) => f.endsWith('.json')).map((f) => f.replace(/\.json$/, '')).sort();
it('x', () => {
  for (const l of ['de','es','fr','it','pt','pl','ru','ar','ja','zh','zh-TW']) for (const p of checkGlossary(l, ns)) console.log('HIT', l, p);
});
