import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import cycles from './tools/lint-cycles.js';

// The game's logic must run in Node: no browser, renderer or wall clock in it.
const headless = ['src/runtime/**', 'src/behaviours/**', 'src/content/**', 'src/scenes/**'];

// The engine knows no game: runtime/ (its tests and test kit too) imports nothing of the game's
// folders, not even a type. The project data's types are the runtime's own (runtime/schema.ts).
const engine = {
  target: './src/runtime',
  from: ['./src/content', './src/behaviours', './src/scenes', './src/platform', './src/setup.ts', './src/main.ts'],
  message: 'The engine knows no game: runtime/ imports nothing of content/, behaviours/, scenes/, platform/, setup.ts or main.ts.',
};

// Inside a run the direction is run/ <- terrain/, hazards/, props/ <- frame/: the shared core knows
// no subsystem, a subsystem knows the core only, and only the frame wires the subsystems together.
const GAME = './src/scenes/game';
/**
 * The zones for run/ and for sibling subsystems are both derived from this list, so a new
 * subsystem folder gets its import limits only once it is named here.
 */
const SUBSYSTEMS = ['terrain', 'hazards', 'props'];
/**
 * Each zone forbids files under `target` to import from the `from` paths. Three subsystems give
 * five zones; terrain/, for example, may not import hazards/, props/ or frame/. The frame has no
 * zone of its own, which leaves it free to import the core and the subsystems.
 */
const direction = [
  {
    target: `${GAME}/run`,
    from: [...SUBSYSTEMS, 'frame'].map((d) => `${GAME}/${d}`),
    message: 'run/ is the shared core of a run: it imports no subsystem and not the frame.',
  },
  ...SUBSYSTEMS.map((d) => ({
    target: `${GAME}/${d}`,
    from: [...SUBSYSTEMS.filter((o) => o !== d), 'frame'].map((o) => `${GAME}/${o}`),
    message: 'A subsystem of a run imports run/ only: the frame wires the subsystems together.',
  })),
  {
    target: './src',
    from: ['./src/runtime/testing', './src/scenes/testing'],
    message: 'Test kits are for tests: production code never imports testing/.',
  },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'dist-release-test/**', 'node_modules/**', 'test-results/**', 'coverage/**'] },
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
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX, local: cycles },
    settings: {
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js'] })],
    },
    rules: {
      // import-x/no-cycle skips type-only imports and has no option to count them: ours counts them.
      'local/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [engine] }],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', '**/testing/**'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: [engine, ...direction] }],
    },
  },
  {
    // A function longer than this holds several steps: give each its name.
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true, IIFEs: true }],
    },
  },
  {
    // The test kits stand below setup.ts, which puts the game together from the layers they test.
    files: ['src/scenes/testing/**/*.ts', 'src/runtime/testing/**/*.ts'],
    rules: {
      // (the engine's fence is listed again: a later block's zones replace an earlier one's)
      'import-x/no-restricted-paths': ['error', { zones: [engine, {
        target: ['./src/scenes/testing', './src/runtime/testing'],
        from: './src/setup.ts',
        message: 'The test kits take the project, the event lists and the behaviours from content/, scenes/ and behaviours/, not setup.ts.',
      }] }],
    },
  },
  {
    // One way to build a scene for a test: the kits' bootScene, bootRun, world, bootTerrain, bootTest.
    files: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', {
        selector: 'NewExpression[callee.name=/^(Harness|Game|Scene)$/]',
        message: 'Build a test scene through the kits: scenes/testing (bootScene, bootRun, world, bootTerrain) or runtime/testing (bootTest).',
      }],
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
