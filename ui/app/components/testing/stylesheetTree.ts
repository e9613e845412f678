import css from '@eslint/css';
import { Linter, type Rule } from 'eslint';

/** A rule of a stylesheet: its selector list as written, the classes it names and its declarations. */
export interface StyleRule {
  selector: string;
  classes: Set<string>;
  declarations: { property: string; value: string }[];
}

type CssNode = { type: string; name?: string; property?: string; value?: unknown; prelude?: unknown; block?: { children?: Iterable<CssNode> } };

/**
 * The rules of a stylesheet, read from CSS's parse tree (ESLint's CSS
 * language): a comment, a media or layer block, upper case or a nested
 * rule hides nothing, and a class written in a comment is no rule's.
 */
export function styleRulesOf(source: string): StyleRule[] {
  const rules: StyleRule[] = [];
  const collect = {
    create: (context: Rule.RuleContext) => {
      const text = (part: unknown) => context.sourceCode.getText(part as never).trim();
      const open: StyleRule[] = [];
      return {
        Rule(node: CssNode) {
          const rule: StyleRule = { selector: text(node.prelude), classes: new Set(), declarations: [] };
          rules.push(rule);
          open.push(rule);
        },
        'Rule:exit'() {
          open.pop();
        },
        ClassSelector(node: CssNode) {
          open.at(-1)?.classes.add(String(node.name));
        },
        Declaration(node: CssNode) {
          open.at(-1)?.declarations.push({ property: String(node.property).toLowerCase(), value: text(node.value) });
        },
      };
    },
  } as unknown as Rule.RuleModule;
  const linter = new Linter({ configType: 'flat' });
  const problems = linter.verify(source, [{
    files: ['**/*.css'],
    plugins: { css, probe: { rules: { collect } } },
    language: 'css/css',
    // The product's own exception comments name rules this reading does not hold.
    linterOptions: { noInlineConfig: true, reportUnusedInlineConfigs: 'off', reportUnusedDisableDirectives: 'off' },
    rules: { 'probe/collect': 'error' },
  }], 'sheet.css');
  const broken = problems.filter((problem) => problem.severity === 2);
  if (broken.length > 0) throw new Error(`the stylesheet does not parse: ${broken.map((problem) => problem.message).join('; ')}`);
  return rules;
}
