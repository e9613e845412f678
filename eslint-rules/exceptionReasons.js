// @ts-check
// An exception to a rule says why at its line:
// `// eslint-disable-next-line <rule> -- <reason>` (in a stylesheet,
// `/* … */`). One rule reads every directive, in script and in stylesheets,
// so no rule of the project carries a check of its own, and a new one is
// held to it from its first exception. The other plugins' rules are held
// alike: a hook's dependencies left out on purpose say which and why, or the
// next reader cannot tell a choice from a slip.

/** A disable directive: the rules it names, and its reason after " -- ". */
const DIRECTIVE = /^\s*eslint-disable(?:-next-line|-line)?(?:\s+([^]*?))?(?:\s--\s*([^]*?))?\s*$/;

/**
 * The rules a directive names without a reason, or none when it is no disable directive or gives one.
 * @param {string} text
 * @returns {string[]}
 */
export function silentExceptions(text) {
  const directive = DIRECTIVE.exec(text);
  if (!directive || directive[2]?.trim()) return [];
  // A directive that names no rule disables every rule, the project's among them.
  const named = (directive[1] ?? '').split(/[\s,]+/).filter(Boolean);
  return named.length === 0 ? ['every rule'] : named;
}

/** @type {import('eslint').Rule.RuleModule} */
export const exceptionReasons = {
  meta: {
    type: 'problem',
    docs: { description: 'An exception to a rule says why at its line.' },
    messages: {
      noReason: 'An exception to {{rules}} says why at its line: "eslint-disable-next-line {{first}} -- <reason>".',
    },
    schema: [],
  },
  create(context) {
    const check = () => {
      const source = /** @type {any} */ (context.sourceCode);
      /** @type {{ value: string, loc: import('eslint').AST.SourceLocation }[]} */
      const comments = typeof source.getAllComments === 'function' ? source.getAllComments() : (source.comments ?? []);
      for (const comment of comments) {
        const rules = silentExceptions(comment.value);
        if (rules.length > 0) context.report({ loc: comment.loc, messageId: 'noReason', data: { rules: rules.join(', '), first: rules[0] === 'every rule' ? '<rule>' : rules[0] } });
      }
    };
    // The root of a script's tree, and of a stylesheet's.
    return { Program: check, StyleSheet: check };
  },
};
