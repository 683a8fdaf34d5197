/** @jest-environment node */
import { transformSync, type PluginItem } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const babelConfig = require('../../babel.config') as ((api: unknown) => { plugins: unknown[] }) & {
  reactNamespaceAsDefault: unknown;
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

  it('is a plugin of the phone builds only', () => {
    const forPlatform = (platform: string) =>
      babelConfig({ caller: (read: (caller: { platform: string }) => unknown) => read({ platform }) })
        .plugins;
    expect(forPlatform('android')).toEqual([babelConfig.reactNamespaceAsDefault]);
    expect(forPlatform('ios')).toEqual([babelConfig.reactNamespaceAsDefault]);
    expect(forPlatform('web')).toEqual([]);
  });
});
