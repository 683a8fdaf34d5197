/** @jest-environment node */
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  BROWSER_FILES,
  PACKAGES,
  SDK_FILES,
  SDK_FILES_OUTSIDE_DEVELOPMENT,
  isTrimmed,
  withSentryTrim,
} from '../metro/sentryTrim';

/**
 * Two levels up from this folder is the project root, so every path built here points into the
 * packages really installed. The existence checks further down read the disk through it.
 */
const MODULES = path.join(__dirname, '..', '..', 'node_modules');
const browser = (file: string) =>
  path.join(MODULES, '@sentry', 'browser', 'build', 'npm', 'esm', 'prod', file);
const sdk = (file: string) => path.join(MODULES, '@sentry', 'react-native', 'dist', 'js', file);

describe('the crash-report SDK parts left out of the bundles', () => {
  it.each([
    ['the feedback widget', sdk('feedback/FeedbackWidget.js'), true],
    ['the default-integration chooser', sdk('integrations/default.js'), true],
    ['a tracing integration in a subfolder', sdk('tracing/integrations/appStart.js'), true],
    ['the touch-event boundary', sdk('touchevents.js'), true],
    [
      'the web feedback package',
      path.join(MODULES, '@sentry-internal', 'feedback', 'build', 'npm', 'esm', 'index.js'),
      true,
    ],
    // What sending a report needs stays.
    ['the client', sdk('client.js'), false],
    ['the native bridge', sdk('wrapper.js'), false],
    ['the mobile replay integration', sdk('replay/mobilereplay.js'), true],
    ['the browser SDK’s global handlers', browser('integrations/globalhandlers.js'), true],
    ['the browser SDK’s linked errors, which the web lists', browser('integrations/linkederrors.js'), false],
    ['the Spotlight integration, whose URL the native start reads', sdk('integrations/spotlight.js'), false],
    ['a kept integration', sdk('integrations/devicecontext.js'), false],
    ['Sentry core', path.join(MODULES, '@sentry', 'core', 'build', 'esm', 'client.js'), false],
    [
      'a package whose name starts like a trimmed one',
      path.join(MODULES, '@sentry-internal', 'feedback-x', 'index.js'),
      false,
    ],
    [
      'an app file named like an SDK file',
      path.join(__dirname, '..', '..', 'src', 'tracing', 'index.js'),
      false,
    ],
  ])('%s', (_what, file, trimmed) => {
    // The development flag is left out, so these rows pin the answer under its default. `toBe`
    // also demands a real boolean: a merely falsy result would fail.
    expect(isTrimmed(file)).toBe(trimmed);
  });

  it('keeps the stack-frame symbolicator in development bundles only', () => {
    // The second argument tells whether the bundle is a development one. The same path gives
    // opposite answers, so a caller has to hand the flag on for the symbolicator to survive in
    // development.
    expect(isTrimmed(sdk('integrations/debugsymbolicator.js'), true)).toBe(false);
    expect(isTrimmed(sdk('integrations/debugsymbolicator.js'), false)).toBe(true);
    // Its helpers serve the client in every build.
    expect(isTrimmed(sdk('integrations/debugsymbolicatorutils.js'), false)).toBe(false);
  });

  it('names only files and folders the installed SDK has (an upgrade that moves one shows here)', () => {
    // Entries of both lists are relative to the SDK's `dist/js` folder and may name a file or a
    // folder; `existsSync` accepts either.
    const missing = [...SDK_FILES, ...SDK_FILES_OUTSIDE_DEVELOPMENT].filter(
      (entry) => !existsSync(sdk(entry)),
    );
    // A package counts as present only with its `package.json`, so an empty leftover folder is
    // reported. `BROWSER_FILES` entries begin at `node_modules` and are joined to it directly, not
    // through `browser()`.
    const missingPackages = [
      ...PACKAGES.filter((pkg) => !existsSync(path.join(MODULES, pkg, 'package.json'))),
      ...BROWSER_FILES.filter((file) => !existsSync(path.join(MODULES, file))),
    ];
    // Comparing both lists in one object makes a failure print every missing entry at once.
    expect({ missing, missingPackages }).toEqual({ missing: [], missingPackages: [] });
  });

  describe('the resolver', () => {
    const resolved = (filePath: string) => ({ type: 'sourceFile' as const, filePath });
    // `upstream` plays the resolver already set in the config that gets wrapped. The casts let a
    // partial config in and expose just the one function these tests call.
    const configWith = (upstream: jest.Mock) =>
      withSentryTrim({ resolver: { resolveRequest: upstream } } as never) as unknown as {
        resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
      };

    it('resolves a trimmed file to an empty module, after the resolver before it found it', () => {
      // The request `./touchevents` says nothing of the SDK; only the absolute path returned here
      // does. That is why the earlier resolver must run first, with context, name and platform
      // unchanged.
      const upstream = jest.fn(() => resolved(sdk('touchevents.js')));
      const config = configWith(upstream);
      const context = { dev: false };
      expect(config.resolver.resolveRequest(context, './touchevents', 'android')).toEqual({ type: 'empty' });
      expect(upstream).toHaveBeenCalledWith(context, './touchevents', 'android');
    });

    // The asset row has `filePaths` and no `filePath`, and it sits in the trimmed feedback folder:
    // only source files may be emptied, and the wrapper has to cope with the absent field.
    it.each([
      ['a kept file', resolved(sdk('client.js')), { dev: false }],
      [
        'the symbolicator in a development bundle',
        resolved(sdk('integrations/debugsymbolicator.js')),
        { dev: true },
      ],
      ['an asset', { type: 'assetFiles', filePaths: [sdk('feedback/icon.png')] }, { dev: false }],
    ])('passes %s through as it was resolved', (_what, resolution, context) => {
      const config = configWith(jest.fn(() => resolution));
      // `toBe` checks identity, so the resolution must come back as the very same object, not a
      // rebuilt copy.
      expect(config.resolver.resolveRequest(context, 'x', 'web')).toBe(resolution);
    });

    it('falls back to Metro’s own resolver when there is none before it', () => {
      const config = withSentryTrim({ resolver: {} } as never) as unknown as {
        resolver: { resolveRequest: (context: object, name: string, platform: string) => unknown };
      };
      // With no resolver in the config, the wrapper has to call the one Metro supplies on the
      // context. The result is still trimmed, so the fallback gets the same treatment.
      const resolveRequest = jest.fn(() => resolved(sdk('feedback/index.js')));
      expect(config.resolver.resolveRequest({ dev: false, resolveRequest }, '../feedback', 'ios')).toEqual({
        type: 'empty',
      });
    });
  });
});
