/** @jest-environment node */
import { transformSync, type PluginItem } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const babelConfig = require('../../babel.config') as ((api: unknown) => { plugins: unknown[] }) & {
  reactNamespaceAsDefault: unknown;
  sentryDebugOff: unknown;
};

const rewrite = (code: string) =>
  transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: 'file.tsx',
    plugins: [babelConfig.reactNamespaceAsDefault as PluginItem],
    parserOpts: { plugins: ['typescript', 'jsx'] },
  })!.code;

describe("the phones' import of React", () => {
  it.each([
    ["import * as React from 'react';", "import React from 'react';"],
    ["import * as R from 'react';\nR.useState();", "import R from 'react';\nR.useState();"],
    ["import * as Other from 'react-native';", "import * as Other from 'react-native';"],
    ["import React, { useState } from 'react';", "import React, { useState } from 'react';"],
    ["import type * as Types from 'react';", "import type * as Types from 'react';"],
  ])('%s becomes %s', (source, expected) => {
    expect(rewrite(source)).toBe(expected);
  });

  it("is a plugin of the phone builds only (Sentry's flag is one of every build)", () => {
    const forPlatform = (platform: string) =>
      babelConfig({ caller: (read: (caller: { platform: string }) => unknown) => read({ platform }) })
        .plugins;
    const { reactNamespaceAsDefault, sentryDebugOff } = babelConfig;
    expect(forPlatform('android')).toEqual([sentryDebugOff, reactNamespaceAsDefault]);
    expect(forPlatform('ios')).toEqual([sentryDebugOff, reactNamespaceAsDefault]);
    expect(forPlatform('web')).toEqual([sentryDebugOff]);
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

  it.each([
    ['an app file', '/app/src/core/debug.ts'],
    ['another package', '/app/node_modules/sentry-like/debug.js'],
  ])('changes nothing in %s', (_what, filename) => {
    const source = "import { DEBUG_BUILD } from './debug-build.js';\nDEBUG_BUILD && log();";
    expect(compile(source, filename)).toBe(source);
  });
});
