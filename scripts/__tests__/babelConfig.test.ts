/** @jest-environment node */
import { transformSync, type PluginItem } from '@babel/core';
import { flow } from 'mobx';

import { wait } from '@/stores/storeSupport';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const babelConfig = require('../../babel.config') as ((api: unknown) => { plugins: unknown[] }) & {
  /**
   * The plugins are properties of the exported config function itself, so a test can run each one
   * alone and also compare it by identity with what the config returns.
   */
  reactNamespaceAsDefault: unknown;
  sentryDebugOff: unknown;
  flowWaitAsYield: unknown;
};

/**
 * Runs one plugin and nothing else: both config lookups are off, so no project preset changes the
 * output. The parser plugins only let TypeScript and JSX syntax be read, which is why an `import
 * type` comes out as it went in.
 */
const rewrite = (code: string) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'file.tsx',
    plugins: [babelConfig.reactNamespaceAsDefault as PluginItem],
    parserOpts: { plugins: ['typescript', 'jsx'] },
  })!.code;

describe("the phones' import of React", () => {
  // The first two sources change, and the local name is kept (`R` stays `R`). The last three must
  // come back as they were: another module, an import that already takes the default, and a
  // type-only namespace.
  it.each([
    ["import * as React from 'react';", "import React from 'react';"],
    ["import * as R from 'react';\nR.useState();", "import R from 'react';\nR.useState();"],
    ["import * as Other from 'react-native';", "import * as Other from 'react-native';"],
    ["import React, { useState } from 'react';", "import React, { useState } from 'react';"],
    ["import type * as Types from 'react';", "import type * as Types from 'react';"],
  ])('%s becomes %s', (source, expected) => {
    expect(rewrite(source)).toBe(expected);
  });

  it("is a plugin of the phone builds only (Sentry's flag and the flows' waits are every build's)", () => {
    // Stands in for Babel's api object: `caller` passes a caller with the platform to the callback
    // the config supplies and returns its answer, which is how the config learns what it is
    // building for.
    const forPlatform = (platform: string) =>
      babelConfig({ caller: (read: (caller: { platform: string }) => unknown) => read({ platform }) })
        .plugins;
    const { reactNamespaceAsDefault, sentryDebugOff, flowWaitAsYield } = babelConfig;
    // `toEqual` on arrays checks order as well as membership, so moving a plugin in the config
    // fails here even if the set stays the same.
    expect(forPlatform('android')).toEqual([sentryDebugOff, flowWaitAsYield, reactNamespaceAsDefault]);
    expect(forPlatform('ios')).toEqual([sentryDebugOff, flowWaitAsYield, reactNamespaceAsDefault]);
    expect(forPlatform('web')).toEqual([sentryDebugOff, flowWaitAsYield]);
  });
});

describe("Sentry's debug build flag", () => {
  const SENTRY = '/app/node_modules/@sentry/core/build/esm/client.js';
  const compile = (code: string, filename = SENTRY) =>
    transformSync(code, {
      babelrc: false,
      configFile: false,
      filename,
      plugins: [babelConfig.sentryDebugOff as PluginItem],
    })!.code;

  // In the third case both uses of the flag are replaced: `typeof` gives the string "boolean" and
  // the plain read gives false. The result is `"boolean" === 'undefined' || false`, which is
  // false, so the constant is off without its definition being removed.
  it.each([
    [
      'every read of the imported constant becomes false, and the import goes',
      "import { DEBUG_BUILD } from '../debug-build.js';\nDEBUG_BUILD && debug.log('x');\nif (DEBUG_BUILD) warn();",
      "false && debug.log('x');\nif (false) warn();",
    ],
    [
      'another name of the same module stays imported',
      "import { DEBUG_BUILD, other } from './debug-build.js';\nf(DEBUG_BUILD, other);",
      "import { other } from './debug-build.js';\nf(false, other);",
    ],
    [
      'the flag itself, in the module that defines the constant',
      "const DEBUG_BUILD = typeof __SENTRY_DEBUG__ === 'undefined' || __SENTRY_DEBUG__;",
      'const DEBUG_BUILD = "boolean" === \'undefined\' || false;',
    ],
    [
      'a local binding of the same name is left alone',
      'function f(__SENTRY_DEBUG__) {\n  return __SENTRY_DEBUG__;\n}',
      'function f(__SENTRY_DEBUG__) {\n  return __SENTRY_DEBUG__;\n}',
    ],
  ])('%s', (_what, source, expected) => {
    expect(compile(source)).toBe(expected);
  });

  // The second path has a package name that merely begins with "sentry", so a loose match on the
  // word would fail here.
  it.each([
    ['an app file', '/app/src/core/debug.ts'],
    ['another package', '/app/node_modules/sentry-like/debug.js'],
  ])('changes nothing in %s', (_what, filename) => {
    const source = "import { DEBUG_BUILD } from './debug-build.js';\nDEBUG_BUILD && log();";
    expect(compile(source, filename)).toBe(source);
  });
});

describe("the stores' waits", () => {
  // The file name lies one folder below `stores`, so `../storeSupport` in a case leads to the same
  // module as the alias path `@/stores/storeSupport`. Moving it would break the relative import
  // case.
  const compile = (code: string) =>
    transformSync(code, {
      babelrc: false,
      configFile: false,
      filename: '/app/src/stores/utils/payment.ts',
      plugins: [babelConfig.flowWaitAsYield as PluginItem],
      parserOpts: { plugins: ['typescript'] },
    })!.code;
  const IMPORT = "import { wait } from '@/stores/storeSupport';\n";

  // Only the waiting expression is rewritten. The import stays in the expected output even though
  // nothing uses it any more.
  it.each([
    [
      "the support module's wait, by its alias path",
      `${IMPORT}function* f(api) {\n  const reply = yield* wait(api.get(url));\n}`,
      `${IMPORT}function* f(api) {\n  const reply = yield api.get(url);\n}`,
    ],
    [
      'the same wait imported by a relative path and a local name',
      "import { wait as w } from '../storeSupport';\nfunction* f(p) {\n  return yield* w(p);\n}",
      "import { wait as w } from '../storeSupport';\nfunction* f(p) {\n  return yield p;\n}",
    ],
  ])('%s becomes a plain yield', (_what, source, expected) => {
    expect(compile(source)).toBe(expected);
  });

  // Each source looks close to a wait but must survive: the callee is another method, comes from
  // another module, or is a local function that shadows the import. A spread has no plain form
  // either, since `yield` takes a single expression and `...ps` is not one.
  it.each([
    ['a delegation to another flow', `${IMPORT}function* f(store) {\n  return yield* store.send(x);\n}`],
    [
      'a wait of another module',
      "import { wait } from 'some-timer';\nfunction* f(p) {\n  yield* wait(p);\n}",
    ],
    [
      'a local function of the same name',
      `${IMPORT}function* f(p) {\n  function* wait(q) {\n    return yield q;\n  }\n  yield* wait(p);\n}`,
    ],
    ['a wait with a spread argument', `${IMPORT}function* f(ps) {\n  yield* wait(...ps);\n}`],
  ])('leaves %s alone', (_what, source) => {
    expect(compile(source)).toBe(source);
  });

  it('hands the flow the same values, errors and cancellation as the delegating form', async () => {
    const log: string[] = [];
    // The flow body takes its way of waiting as a parameter, so the same try, catch and finally
    // run over both forms and the logs can be compared directly.
    const body = (step: (p: Promise<string>) => Generator<Promise<string>, string, string>) =>
      function* run(fail: boolean) {
        try {
          const first = yield* step(Promise.resolve('a'));
          log.push(first);
          // The rejected promise is created only once the first wait has returned, and is yielded
          // at once, so the flow is already listening when it fails.
          return yield* step(fail ? Promise.reject(new Error('refused')) : Promise.resolve('b'));
        } catch (error) {
          log.push((error as Error).message);
          return 'caught';
        } finally {
          log.push('finally');
        }
      };
    // Yields the promise itself and returns whatever the flow sends back in, with no help from the
    // support module.
    const plain = function* plain(p: Promise<string>): Generator<Promise<string>, string, string> {
      return yield p;
    };
    for (const step of [wait, plain]) {
      log.length = 0;
      await expect(flow(body(step))(false)).resolves.toBe('b');
      await expect(flow(body(step))(true)).resolves.toBe('caught');
      // MobX runs a flow up to its first yield during the call, so the cancel finds the generator
      // suspended inside the try. Cancelling ends it there: finally runs, catch does not, and 'a'
      // is not logged.
      const cancelled = flow(body(step))(false);
      cancelled.cancel();
      await expect(cancelled).rejects.toThrow(/FLOW_CANCELLED/);
      // Read by run: 'a', 'finally' for the success; 'a', 'refused', 'finally' for the failure; a
      // lone 'finally' for the cancelled flow.
      expect(log).toEqual(['a', 'finally', 'a', 'refused', 'finally', 'finally']);
    }
  });
});
