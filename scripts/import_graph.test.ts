/*
 * Tests the import rules from two sides. The first block runs the checkers on the graph readGraph
 * returns for the repository and expects no faults, apart from a fixed list of files that may name
 * the locator. The later blocks feed small hand-written graphs and source strings to the same
 * checkers, to pin what each one catches and what it lets pass. A graph is a Map from an importing
 * file to its edges, each with a target, a kind and the specifier as written. A failure in the
 * first block therefore points at the app's imports, one further down at a checker.
 */
import { describe, expect, it } from 'vitest';
import {
  cycles,
  featureCycles,
  firebaseInPresentation,
  type ImportGraph,
  layerFaults,
  layerViolation,
  locatorFormFaults,
  locatorInPresentation,
  locatorNamesBesidesHook,
  packageFaults,
  readGraph,
  stripComments,
} from './import_graph.mjs';

describe('the import graph', () => {
  // Read once while the tests are collected and shared by this block, so an error in readGraph
  // stops the file before any test runs.
  const graph = readGraph();

  it('keeps every layer rule', () => {
    expect(layerFaults(graph)).toEqual([]);
  });

  it('has no import cycle, lazy imports included', () => {
    expect(cycles(graph)).toEqual([]);
  });

  // Needed beside the file-level check: features can form a ring through different files even when
  // no single file is on a cycle.
  it('has no cycle between features, nor a test tool in app code', () => {
    expect(featureCycles(graph)).toEqual([]);
    expect(packageFaults(graph)).toEqual([]);
  });

  it('lets no presentation file load Firebase', () => {
    expect(firebaseInPresentation(graph)).toEqual([]);
  });

  // Screen entries, which make their holders once; sheets and panels drawn outside their opener's
  // providers (ARCHITECTURE.md, "What screens read of a holder").
  it('names the locator only where a screen makes its holders, and only by the one hook', () => {
    // Turns a feature and its short paths into graph keys: at('home', ['pages/home_page.tsx'])
    // gives 'src/features/home/presentation/pages/home_page.tsx'.
    const at = (f: string, files: string[]) => files.map((x) => `src/features/${f}/presentation/${x}`);
    // The comparison is exact and ordered, features and files alike in alphabetical order. A
    // screen that starts to name the locator has to be added at its place, and one that stops has
    // to be taken out.
    expect(locatorInPresentation(graph)).toEqual([
      ...at('account', ['pages/account_screen.tsx', 'pages/payment_methods_screen.tsx']),
      ...at('appointments', [
        'pages/appinments_screen.tsx',
        'pages/book_appointment_with_tap_screen.tsx',
        'pages/video_call_preview_screen.tsx',
      ]),
      ...at('auth', [
        'pages/login_screen.tsx',
        'pages/pin_code_screen.tsx',
        'pages/questionnaire_screens.tsx',
        'pages/register_screen.tsx',
        'widgets/select_otp_method_widget.tsx',
      ]),
      ...at('chat', [
        'pages/chat_list_screen.tsx',
        'pages/chat_screen.tsx',
        'widgets/chats_widget/composer_replacements.tsx',
      ]),
      ...at('content_library', ['pages/materials_route.tsx']),
      ...at('home', ['pages/home_page.tsx']),
      ...at('notifications', ['pages/notifications_settings_screen.tsx']),
      ...at('payment', [
        'pages/my_subscription_screen.tsx',
        'pages/payment_screen.tsx',
        'pages/plans_payment_screen.tsx',
      ]),
      ...at('profile', ['pages/profile_screen.tsx']),
    ]);
    // Being on the list above is not enough: the same files are checked again for the form in
    // which they name the locator.
    expect(locatorFormFaults(locatorInPresentation(graph))).toEqual([]);
  });
});

describe('reading imports', () => {
  it.each([
    ['a comment opener inside a string', `const a = '/*'; import { b } from './b';`, ['./b']],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text under test holds a template
    ['a template literal with a brace', "const t = `${'}'}/*`; import('./c');", ['./c']],
    ['a template-literal import', 'const p = import(`./d`);', ['./d']],
    ['a require call', "const e = require('./e');", ['./e']],
    ['commented-out imports', "// import './no'\n/* import './no2' */ export * from './f';", ['./f']],
  ])('sees through %s', (_, text, expected) => {
    // This pattern belongs to the test and takes the specifier after from, import( or require(, in
    // any of the three quotes. It needs stripComments to leave string contents whole, since the
    // specifiers are strings themselves.
    const found = [...stripComments(text).matchAll(/(?:from\s+|import\(|require\()\s*['"`]([^'"`]+)/g)].map(
      (m) => m[1],
    );
    expect(found).toEqual(expected);
  });
});

describe('layerViolation', () => {
  // The importer comes first, its target second. A page may load another feature's index.ts but
  // not its cubit, and may load its own feature's data folder. The same local_service/db.ts is
  // refused to a page and allowed to a test file.
  it.each([
    ['src/platform/http/http_client.ts', 'src/core/constant/app_colors.ts', true],
    ['src/platform/http/http_client.ts', 'src/platform/config/settings.ts', false],
    ['src/core/widgets/loading.tsx', 'src/features/home/index.ts', true],
    ['src/core/widgets/loading.tsx', 'src/assets/images/close.svg', false],
    ['src/features/auth/presentation/pages/x.tsx', 'src/features/home/presentation/cubit/c.ts', true],
    ['src/features/auth/presentation/pages/x.tsx', 'src/features/home/index.ts', false],
    ['src/features/auth/presentation/pages/x.tsx', 'src/features/auth/data/models/m.ts', false],
    ['src/features/auth/presentation/pages/x.tsx', 'local_service/db.ts', true],
    ['src/features/auth/presentation/pages/x.tsx', 'src/injection_container.ts', true],
    ['src/main.tsx', 'local_service/browser.ts', false],
    ['src/app_root/routes.ts', 'src/features/home/home_routes.tsx', false],
    ['src/features/home/x.test.tsx', 'local_service/db.ts', false],
  ])('%s -> %s refused: %s', (from, to, refused) => {
    // Null means allowed; only that is compared, so the wording of a refusal can change without
    // touching these rows.
    expect(layerViolation(from, to) !== null).toBe(refused);
  });

  it('finds a cycle between features through files that form none', () => {
    // The edges run home to appointments, appointments to auth, auth to home, but each lands on an
    // index.ts that imports nothing here, so no file leads back to itself. Folded into features
    // they close a ring, and the type-only edge counts towards it.
    const g: ImportGraph = new Map([
      ['src/features/home/a.ts', [{ to: 'src/features/appointments/index.ts', kind: 'value', written: 'x' }]],
      ['src/features/appointments/b.ts', [{ to: 'src/features/auth/index.ts', kind: 'value', written: 'x' }]],
      ['src/features/auth/c.ts', [{ to: 'src/features/home/index.ts', kind: 'type', written: 'x' }]],
    ]);
    expect(cycles(g)).toEqual([]);
    expect(featureCycles(g)).toEqual([['feature:appointments', 'feature:auth', 'feature:home']]);
  });

  it.each([
    ['Firebase', firebaseInPresentation, 'src/platform/firebase/index.ts'],
    ['the locator', locatorInPresentation, 'src/platform/locator/index.ts'],
  ])(
    'finds a presentation file loading %s, and lets a type-only import and a data file pass',
    (_, find, to) => {
      // Both finders get the same four files. Only the page with a value import is reported; the
      // others pass because the import is type-only, the file is in the data layer, or it is a
      // test.
      const g: ImportGraph = new Map([
        ['src/features/x/presentation/pages/a_screen.tsx', [{ to, kind: 'value', written: 'h' }]],
        ['src/features/x/presentation/cubit/b.ts', [{ to, kind: 'type', written: 'f' }]],
        ['src/features/x/data/datasources/c.ts', [{ to, kind: 'value', written: 'f' }]],
        ['src/features/x/presentation/pages/a_screen.test.tsx', [{ to, kind: 'value', written: 'f' }]],
      ]);
      expect(find(g)).toEqual(['src/features/x/presentation/pages/a_screen.tsx']);
    },
  );

  it('refuses a test tool in app code, and the REST client loading another SDK', () => {
    // A package import has no target file, so `to` is null and the package name stands in
    // `written`. The first two entries are the faults; local_service may load msw and a test file
    // may load the testing library.
    const g: ImportGraph = new Map([
      ['src/core/widgets/x.tsx', [{ to: null, kind: 'value', written: 'msw' }]],
      ['src/core/utils/api_base_helper.ts', [{ to: null, kind: 'value', written: 'firebase/app' }]],
      ['local_service/index.ts', [{ to: null, kind: 'value', written: 'msw' }]],
      ['src/core/widgets/x.test.tsx', [{ to: null, kind: 'value', written: '@testing-library/react' }]],
    ]);
    expect(packageFaults(g)).toHaveLength(2);
  });

  // The last column lists what is taken besides useScreenHolders. The depth of the relative path
  // and a trailing /index make no difference, type-only names are dropped, and a namespace import
  // is reported whole, as '* as loc'.
  it.each([
    ['the hook', "import { useScreenHolders } from '../../../../platform/locator';", []],
    ['the locator itself', "import { sl } from '../../platform/locator';", ['sl']],
    [
      'the hook with a value beside it',
      "import { GetIt, useScreenHolders } from '../platform/locator';",
      ['GetIt'],
    ],
    [
      'a type-only name or clause',
      "import { type GetIt, useScreenHolders } from '../platform/locator';\nimport type { Key } from '../platform/locator';",
      [],
    ],
    ['a namespace', "import * as loc from '../platform/locator/index';", ['* as loc']],
    ['a commented-out import', "// import { sl } from '../platform/locator';", []],
  ])('takes from the locator %s', (_, text, names) => {
    expect(locatorNamesBesidesHook(text)).toEqual(names);
  });

  it('finds a cycle through a lazy import', () => {
    // The lazy edge from b.ts closes the ring. c.ts points into it but nothing points back, so it
    // stays out of the result.
    const g: ImportGraph = new Map([
      ['a.ts', [{ to: 'b.ts', kind: 'value', written: './b' }]],
      ['b.ts', [{ to: 'a.ts', kind: 'lazy', written: './a' }]],
      ['c.ts', [{ to: 'a.ts', kind: 'type', written: './a' }]],
    ]);
    expect(cycles(g)).toEqual([['a.ts', 'b.ts']]);
  });
});
