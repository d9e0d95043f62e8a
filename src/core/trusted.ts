/**
 * The page's one Trusted Types policy. Markup text reaches a parser only
 * through it, from two modules: the writer (dom.ts), with the client's own
 * escaped markup (server texts stand in it as markers, their cleaned nodes put
 * in after), and the sanitiser (sanitize.ts), which, where the browser has no
 * sanitiser of its own, parses server texts in an inert document, never in the
 * page. The browser's sanitiser (`setHTML`) takes plain text and needs no
 * policy. The import rules let no other module use it.
 */
interface TTPolicy {
  createHTML(s: string): unknown;
}
interface TTFactory {
  createPolicy(name: string, rules: { createHTML: (s: string) => string }): TTPolicy;
}

let policy: TTPolicy | undefined;

export function trustedHtml(text: string): string {
  const tt = (globalThis as { trustedTypes?: TTFactory }).trustedTypes;
  if (tt && !policy) policy = tt.createPolicy('drevanta', { createHTML: (s) => s });
  return (policy ? policy.createHTML(text) : text) as string;
}
