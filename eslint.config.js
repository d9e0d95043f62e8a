/*
 * Sets the lint rules for the whole project, chiefly to keep markup writing and text run as code
 * in check. Recommended JavaScript and TypeScript rules come first, then the project's own bans on
 * markup sinks, eval and string timers. Narrower entries for CommonJS files and the page writer
 * follow.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * Later entries override earlier ones for the files they match, so the src/core/dom.ts exemption
 * must stay after the general rules. It lifts only the property bans; the ban on document.write
 * still holds there. The timer selectors look at the first argument: `setTimeout('go()', 5)` is
 * reported, `setTimeout(go, 5)` is not.
 */
export default tseslint.config(
  { ignores: ['node_modules/**', 'dist*/**', 'reports/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' } },
    rules: {
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Write markup through src/core/dom.ts.' },
        { property: 'outerHTML', message: 'Write markup through src/core/dom.ts.' },
        { property: 'insertAdjacentHTML', message: 'Write markup through src/core/dom.ts.' },
        { property: 'setHTML', message: 'Server markup is parsed by src/core/sanitize.ts.' },
        { property: 'setHTMLUnsafe', message: 'Write markup through src/core/dom.ts.' },
        { property: 'createContextualFragment', message: 'Write markup through src/core/dom.ts.' },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: "CallExpression[callee.name=/^set(Timeout|Interval)$/][arguments.0.type='Literal']", message: 'No string timers.' },
        { selector: "CallExpression[callee.property.name=/^set(Timeout|Interval)$/][arguments.0.type='Literal']", message: 'No string timers.' },
        { selector: "CallExpression[callee.property.name='write'][callee.object.name='document']", message: 'No document.write.' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
      camelcase: 'off',
    },
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly' } },
  },
  {
    files: ['src/core/dom.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
);
