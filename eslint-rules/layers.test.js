/*
 * Feeds one-line snippets to the layer rule and checks which imports it accepts and which it
 * reports. Each snippet is linted under a file name inside a temporary source tree, which is
 * written while this module loads and so is there before the first case runs. The helpers turn a
 * path and a snippet into a test case, and the same `srcDir` reaches the rule as its option.
 * Removing the tree is left to a hook that runs after the last case.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { RuleTester } from 'eslint';
import { afterAll, describe, it } from 'vitest';
import layers from './layers.js';

// RuleTester registers its cases through these static properties, so they have to be set before
// `tester.run` for each case to show up as a vitest test.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const rule = layers.rules.layers;
/**
 * ESLint's default parser reads the snippets, so they must be plain JavaScript even where the file
 * name ends in .ts or .tsx.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 'latest', sourceType: 'module' } });

/** A source tree on disk: the cycle check reads the features' imports from the files themselves. */
function sourceTree(files) {
  const root = mkdtempSync(join(tmpdir(), 'layers-rule-'));
  for (const [path, text] of Object.entries(files)) {
    // `recursive` also keeps this from throwing when the folder exists, as for the second file in
    // listen/.
    mkdirSync(dirname(join(root, 'src', path)), { recursive: true });
    writeFileSync(join(root, 'src', path), text);
  }
  // `remove` closes over `root` and uses no `this`, so it can be handed to `afterAll` as a bare
  // function. It deletes the whole temporary folder, not just src.
  return { srcDir: join(root, 'src'), remove: () => rmSync(root, { recursive: true, force: true }) };
}

// reader and listen reach each other (reader's index imports listen, a listen file imports reader); bookstore only
// imports listen.
const tree = sourceTree({
  'reader/index.ts': "export { player } from '../listen';\n",
  'listen/index.ts': "export { player } from './player';\n",
  'listen/player.ts': "import { pages } from '../reader';\nexport const player = pages;\n",
  'bookstore/index.ts': "export { player } from '../listen';\n",
  'account/index.ts': 'export const account = 1;\n',
});
afterAll(tree.remove);

const at = (path) => join(tree.srcDir, path);
const options = [{ srcDir: tree.srcDir }];
const valid = (path, code) => ({ name: `${path}: ${code}`, filename: at(path), code, options });
/**
 * One entry in `errors` means exactly one report is expected; `data` makes ESLint compare the
 * message with its placeholders filled in.
 */
const invalid = (path, code, messageId, data) => ({ ...valid(path, code), errors: [{ messageId, data }] });

// Most linted paths, such as bookstore/home/HomePage.tsx, have no file in the tree. The same
// import of '../../listen' passes from bookstore, which listen never imports, but is a cycle from
// reader, because listen/player.ts imports reader.
tester.run('app/layers', rule, {
  valid: [
    valid('data/api/repository.ts', "import { http } from '../../platform/http';"),
    valid('common/ui/Page.tsx', "import { prefs } from '../../data/prefs'; import { registry } from '../../platform/facility';"),
    valid('account/login/LoginPage.tsx', "import { Page } from '../../common/ui'; import { LoginController } from './LoginController';"),
    valid('bookstore/home/HomePage.tsx', "import { player } from '../../listen';"),
    valid('bookstore/home/HomePage.tsx', "import { player } from '../../listen/index';"),
    valid('bookstore/home/HomePage.tsx', "import { account } from '../../account/index.ts';"),
    valid('app/routes.tsx', "import { LoginPage } from '../account/login/LoginPage'; const page = () => import('../reader/page/ReadBookPage');"),
    valid('main.tsx', "import { App } from './app/App'; import { createRoot } from 'react-dom/client';"),
    // A file outside src is not the rule's business.
    { name: 'outside src', filename: join(dirname(tree.srcDir), 'server', 'main.ts'), code: "import { app } from '../src/app/App';", options },
  ],
  invalid: [
    invalid('platform/http/client.ts', "import { prefs } from '../../data/prefs';", 'upward', { from: 'platform', to: 'data' }),
    invalid('data/api/repository.ts', "import { Page } from '../../common/ui';", 'upward', { from: 'data', to: 'common' }),
    invalid('common/ui/Page.tsx', "import { player } from '../../listen';", 'upward', { from: 'common', to: 'listen' }),
    invalid('account/mine/MinePage.tsx', "import { showHomeTab } from '../../app/main/showHomeTab';", 'upward', { from: 'account', to: 'app' }),
    invalid('data/db/index.ts', "export { App } from '../../app/App';", 'upward', { from: 'data', to: 'app' }),
    invalid('platform/shell/shell.ts', "const routes = () => import('../../app/routes');", 'upward', { from: 'platform', to: 'app' }),
    invalid('bookstore/home/HomePage.tsx', "import { player } from '../../listen/player';", 'internals', { from: 'bookstore', to: 'listen' }),
    invalid('account/index.ts', "export * from '../bookstore/home/HomePage';", 'internals', { from: 'account', to: 'bookstore' }),
    invalid('reader/page/ReadBookPage.tsx', "import { player } from '../../listen';", 'cycle', { from: 'reader', to: 'listen' }),
    invalid('listen/page/ListenPage.tsx', "import { pages } from '../../reader';", 'cycle', { from: 'listen', to: 'reader' }),
  ],
});
