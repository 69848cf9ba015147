import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// The game's logic must run in Node: no browser, renderer or wall clock in it.
const headless = ['src/runtime/**', 'src/behaviours/**', 'src/content/**', 'src/scenes/**'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'node_modules/**', 'test-results/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly', process: 'readonly', window: 'readonly', document: 'readonly',
        setTimeout: 'readonly', clearTimeout: 'readonly', performance: 'readonly', URL: 'readonly',
        localStorage: 'readonly', navigator: 'readonly', requestAnimationFrame: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
    },
  },
  {
    files: headless,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['pixi.js', 'pixi.js/*', 'pixi-filters', 'pixi-filters/*', '@pixi/*'], message: 'Game logic stays headless: no renderer here.' },
          { group: ['**/platform/**', '**/platform'], message: 'Game logic stays headless: reach the browser through the ports.' },
        ],
      }],
      'no-restricted-globals': ['error',
        { name: 'window', message: 'No DOM in game logic.' },
        { name: 'document', message: 'No DOM in game logic.' },
        { name: 'localStorage', message: 'Use the Storage port.' },
        { name: 'navigator', message: 'Use the Online port.' },
        { name: 'AudioContext', message: 'Use the Audio port.' },
        { name: 'requestAnimationFrame', message: 'The loop lives in the platform layer.' },
        { name: 'performance', message: 'No wall clock in game logic.' },
      ],
      'no-restricted-properties': ['error',
        { object: 'Math', property: 'random', message: 'Use the scene\'s seeded random.' },
        { object: 'Date', property: 'now', message: 'No wall clock in game logic.' },
        { object: 'performance', property: 'now', message: 'No wall clock in game logic.' },
      ],
    },
  },
);
