/** @jest-environment node */
import {
  STARTUP_COMPILE_HINT,
  defaultConfigOptions,
  startupCompileHint,
  withNavigationColor,
} from '../metroShared';

/**
 * Just the fields of a Metro module that these tests read or supply.
 */
type Premodule = { path: string; output: { data: { code: string; lineCount: number } }[] };

const runtime: Premodule = {
  path: '__prelude__',
  output: [{ data: { code: 'var __DEV__=false;', lineCount: 1 } }],
};
/**
 * The step's decision needs the platform and the dev flag, so the graph holds nothing else.
 */
const graphFor = (platform: string, dev: boolean) => ({ transformOptions: { platform, dev } });
const paths = (modules: Premodule[]) => modules.map((m) => m.path);

describe('the start-up compile hint', () => {
  it('goes first, on a line of its own, in the chunk a production web page loads at start', () => {
    // The module runtime among the premodules marks the chunk loaded at start; a later chunk
    // passes an empty list and gets no hint.
    const out = startupCompileHint({ graph: graphFor('web', false), premodules: [runtime] }) as Premodule[];
    expect(paths(out)).toEqual(['startup-compile-hint', '__prelude__']);
    expect(out[0].output[0].data).toMatchObject({ code: STARTUP_COMPILE_HINT, lineCount: 1 });
    expect(STARTUP_COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad');
  });

  it.each([
    ['a development web bundle', graphFor('web', true), [runtime]],
    ['an Android bundle', graphFor('android', false), [runtime]],
    ['an iOS bundle', graphFor('ios', false), [runtime]],
    ['a later chunk (no module runtime in it)', graphFor('web', false), []],
  ])('leaves %s as it is', (_name, graph, premodules) => {
    // `toBe` asks for the very same array, so a step that returned an equal copy would fail.
    expect(startupCompileHint({ graph, premodules })).toBe(premodules);
  });

  // The second run is given the first run's output, with the hint already in front, and must
  // return the same two paths rather than three.
  it('is added once when the step runs again over its own output', () => {
    const graph = graphFor('web', false);
    const once = startupCompileHint({ graph, premodules: [runtime] });
    expect(paths(startupCompileHint({ graph, premodules: once }) as Premodule[])).toEqual(
      paths(once as Premodule[]),
    );
  });

  it("is one of the serializer steps that Expo's default configuration is given", () => {
    expect(defaultConfigOptions.unstable_beforeAssetSerializationPlugins).toContain(startupCompileHint);
  });
});

describe("React Navigation's colour package", () => {
  // Stands for the resolver that was configured before. It answers every request with the
  // package's file, so any other path in a result must come from the wrapper.
  const upstream = jest.fn(() => ({ type: 'sourceFile', filePath: '/repo/node_modules/color/index.js' }));
  const config = withNavigationColor({ resolver: { resolveRequest: upstream } } as never) as unknown as {
    resolver: { resolveRequest: (context: object, name: string, platform: string) => { filePath: string } };
  };
  // Resolves a name as if the module at `origin` had imported it; the importing path is what
  // decides between the two colour modules.
  const from = (origin: string, name = 'color') =>
    config.resolver.resolveRequest({ originModulePath: origin }, name, 'android').filePath;

  it("is the app's module where a React Navigation module imports it, and the package everywhere else", () => {
    expect(from('/repo/node_modules/@react-navigation/elements/lib/module/Header/Header.js')).toMatch(
      /scripts\/metro\/navigationColor\.js$/,
    );
    expect(from('/repo/src/components/Anything.tsx')).toBe('/repo/node_modules/color/index.js');
    // The importer is a React Navigation module, but the name is `color-string`. It goes to the
    // earlier resolver, so the match is on the exact name and not on its beginning.
    expect(from('/repo/node_modules/@react-navigation/elements/lib/module/Button.js', 'color-string')).toBe(
      '/repo/node_modules/color/index.js',
    );
  });
});
