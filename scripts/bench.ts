/**
 * `npm run bench [-- options]`: the app's benchmark figures, each measured in the same run against a
 * floor — a blank Expo app with one screen and one text (bench/floor-app/) built by the same tool
 * chain — and printed as a table and written to bench/results/bench.json.
 *
 * 1. Bundle: gzip bytes of the JavaScript loaded until the login screen takes input, and of all the
 *    export's JavaScript, against the floor's; the largest modules (source-map-explorer). 1d: the
 *    Android bundle's Hermes bytecode against the floor's. Each size says what the crash-report and
 *    update SDKs add to it ("of which SDKs", scripts/bench/sdkShare.ts); the builds carry a DSN and an
 *    update URL on the double, as a release has them.
 * 2. Cold start: navigation start to the login screen's e-mail field on screen, against the floor's text
 *    in the same round (median of the paired ratios, with their interquartile range); 2c: the first
 *    contentful paint, the same way. 1c and 2b: the same for a stack floor (bench/stack-floor-app/: the
 *    floor plus the libraries the app loads at start), which shows what they cost before any screen of
 *    the app's own.
 * 3. Offline card: with a stored copy and the network off, the tap on "Ver Carteirinha Offline" to the
 *    card face drawn, and no request leaving the device.
 * 4. Scale: the notification list with 5,000 entries against 50 — time to the first entry, entries mounted.
 * 5. Memory: JS heap after 20 rounds home → news → item → back → notifications → home, against round 1.
 *    5b: the same rounds with V8's JIT off, where compiled code no longer grows: what the app keeps.
 * 6. Requests: what opening /home sends, against the calls the screen and its route name.
 * 7. The wait after "Entrar Agora!": tap → the home screen's greeting, for a tap as soon as the e-mail
 *    field is usable against one after the login screen has been idle.
 * 8. Start-up in the Hermes VM (scripts/bench/hermesStart.ts): the Android build's VM start → the login
 *    screen's commit against the floor's first commit (8a, paired rounds), the instructions the VM
 *    executes to that commit (8b, callgrind), and where the app's start goes (a sampling profile by
 *    package and module). Needs a Hermes VM (scripts/hermesVm.ts: HERMES_VM, the cache or HERMES_SRC).
 *
 * Chromium at 360 × 690 with the CPU slowed four times, the API double on loopback, medians of 7 runs
 * (15 rounds for the cold start). Ports: BENCH_API_PORT, BENCH_API_HTTPS_PORT and BENCH_WEB_PORT, or
 * free ones. Not part of `npm test`.
 *
 * Options: --runs N (default 7), --cold-runs N (default 15; also the rounds of 8), --only 1,2,… (items
 * to run; `--only 8` needs no browser), --reuse (keep
 * exports built with the same settings), --app-dir DIR (bench another checkout of the app, e.g. a
 * prototype worktree), --rounds N (memory rounds, default 20), --out FILE (default
 * bench/results/bench.json).
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevApi } from '../dev-api/server';
import { chromiumOrReport } from './chromium';
import { ensureHermesVm, HermesVmMissing } from './hermesVm';
import { busyPorts, portFromEnv } from './ports';
import { ensureDevEnv, PROJECT_ROOT } from './devEnv';
import { startStaticServer, type StaticServer } from './staticServer';
import {
  appBuildSettings,
  expoSwitches,
  expoConfigOf,
  exportWeb,
  FLOOR_APP_DIR,
  RESULTS_DIR,
  STACK_FLOOR_APP_DIR,
} from './bench/build';
import {
  exportJsFiles,
  hermesBytes,
  largestModules,
  loadedJs,
  type ModuleReport,
  sumGzip,
} from './bench/bundle';
import { launchBrowser } from './bench/browser';
import { DevApiClient } from './bench/devApi';
import {
  type BenchContext,
  coldStart,
  homeRequests,
  memory,
  type MemoryRun,
  notificationScale,
  offlineCard,
  screensOf,
  signInWait,
} from './bench/measures';
import type { CallCount } from './bench/homeCalls';
import { measureHermesStart, type HermesProfile } from './bench/hermesStart';
import { type Figure, formatTable } from './bench/report';
import {
  addBytes,
  ALL,
  allSdksIn,
  bytecodeBytes,
  bytecodeExportShare,
  packageLists,
  shareOfFigure,
  webExportShare,
} from './bench/sdkShare';
import { kib, median, mib, ms, pairedRatios, round, spread, type Spread } from './bench/stats';

const HOST = '127.0.0.1';
const MIN_RUNS = 7;
/** Rounds of the cold start: its ratios lie near their goal, and the machine is shared. */
const MIN_COLD_RUNS = 15;
const ITEMS = 8;
/** Items measured in the browser (8 runs in the Hermes VM). */
const BROWSER_ITEMS = [1, 2, 3, 4, 5, 6, 7];
/** Sampled starts of each side for the Hermes profile. */
const HERMES_PROFILE_RUNS = 20;
const FEW = 50;
const MANY = 5000;
/** Memory runs side by side (they measure no time). */
const MEMORY_CONCURRENCY = 4;

const GOALS = {
  initialBundle: 2.5,
  allBundle: 4.5,
  coldStart: 2.0,
  firstPaint: 1.3,
  /** With both SDKs (crash reports, updates) in the bundle; without them it stays 2.0. */
  hermesBundle: 2.2,
  hermesBundleWithoutSdks: 2.0,
  offlineMs: 300,
  scaleRatio: 1.3,
  /** "About two screens": the mounted entries may fill at most this many viewport heights. */
  mountedScreens: 2.5,
  /** Heap growth over the rounds with the JIT off (5b): what the app keeps. */
  heapGrowth: 0.03,
  /** The early tap on "Entrar Agora!" against the one after idle. */
  earlyTap: 1.2,
  /** Hermes: VM start → the login screen's commit against the floor's first commit. */
  hermesStart: 2.0,
};

interface Args {
  runs: number;
  coldRuns: number;
  only: Set<number>;
  reuse: boolean;
  appDir: string;
  rounds: number;
  out: string;
}

function parseArgs(argv: string[]): Args {
  const args: Args = {
    runs: MIN_RUNS,
    coldRuns: MIN_COLD_RUNS,
    only: new Set(Array.from({ length: ITEMS }, (_, i) => i + 1)),
    reuse: false,
    appDir: PROJECT_ROOT,
    rounds: 20,
    out: path.join(RESULTS_DIR, 'bench.json'),
  };
  const value = (i: number, name: string) => {
    const v = argv[i + 1];
    if (v === undefined) throw new Error(`${name} needs a value`);
    return v;
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--reuse') args.reuse = true;
    else if (arg === '--runs') args.runs = positive(value(i++, arg), arg);
    else if (arg === '--cold-runs') args.coldRuns = positive(value(i++, arg), arg);
    else if (arg === '--rounds') args.rounds = positive(value(i++, arg), arg);
    else if (arg === '--only')
      args.only = new Set(
        value(i++, arg)
          .split(',')
          .map((n) => positive(n, arg)),
      );
    else if (arg === '--app-dir') args.appDir = path.resolve(value(i++, arg));
    else if (arg === '--out') args.out = path.resolve(value(i++, arg));
    else throw new Error(`unknown option ${arg}`);
  }
  for (const item of args.only) if (item > ITEMS) throw new Error(`there is no item ${item} (1 to ${ITEMS})`);
  return args;
}

/** A memory figure: the heap after the last round against after the first, medians of the runs. */
function memoryFigure(
  id: string,
  title: string,
  runs: MemoryRun[],
  goal: string,
  pass: boolean | null,
): Figure {
  const growth = median(runs.map((r) => r.afterLast / r.afterFirst - 1));
  return {
    id,
    title,
    value: `${mib(median(runs.map((r) => r.afterLast)))} (${growth >= 0 ? '+' : ''}${pct(growth)})`,
    floor: mib(median(runs.map((r) => r.afterFirst))),
    ratio: 1 + growth,
    goal,
    pass,
    data: {
      afterFirst: runs.map((r) => r.afterFirst),
      afterHalf: runs.map((r) => r.afterHalf),
      afterLast: runs.map((r) => r.afterLast),
      /** Median growth over the second half of the rounds (JIT warm-up mostly done by then). */
      secondHalfGrowth: round(median(runs.map((r) => r.afterLast / r.afterHalf - 1)), 4),
      rounds: runs[0]?.rounds,
      stackScreensAtEnd: runs.map((r) => r.domScreens),
    },
  };
}

function positive(text: string, name: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} takes a whole number ≥ 1, got "${text}"`);
  return n;
}

function gitState(dir: string): { commit: string; dirty: boolean } | null {
  try {
    const commit = execFileSync('git', ['-C', dir, 'rev-parse', 'HEAD'], { encoding: 'utf8' }).trim();
    const status = execFileSync(
      'git',
      ['-C', dir, 'status', '--porcelain', '--', 'src', 'index.ts', 'app.config.ts'],
      {
        encoding: 'utf8',
      },
    );
    return { commit, dirty: status.trim().length > 0 };
  } catch {
    return null;
  }
}

function printModules(label: string, report: ModuleReport, packages = 12, files = 10): void {
  console.info(`\n${label}: ${kib(report.totalBytes)} minified (source-map-explorer)`);
  for (const p of report.packages.slice(0, packages)) {
    console.info(`  ${kib(p.bytes).padStart(10)}  ${(p.share * 100).toFixed(1).padStart(5)} %  ${p.name}`);
  }
  if (files > 0 && report.appFiles.length > 0) {
    console.info('  largest app sources:');
    for (const f of report.appFiles.slice(0, files))
      console.info(`  ${kib(f.bytes).padStart(10)}           ${f.name}`);
  }
}

const pct = (x: number) => `${(x * 100).toFixed(1)} %`;

/** The figure fields of a median of paired ratios. */
function pairedFigure(s: Spread): Pick<Figure, 'ratio' | 'ratioIqr'> {
  return { ratio: s.median, ratioIqr: [s.q1, s.q3] };
}

const spreadData = (s: Spread) => ({
  median: round(s.median, 3),
  q1: round(s.q1, 3),
  q3: round(s.q3, 3),
  iqr: round(s.iqr, 3),
});

/** Figures 8a and 8b from the Hermes measurements. */
function hermesFigures(result: Awaited<ReturnType<typeof measureHermesStart>>): Figure[] {
  const appMs = result.app.map((r) => r.ms);
  const floorMs = result.floor.map((r) => r.ms);
  const paired = spread(pairedRatios(appMs, floorMs));
  const inScript = spread(
    pairedRatios(
      result.app.map((r) => r.scriptMs),
      result.floor.map((r) => r.scriptMs),
    ),
  );
  const counted = 'app' in result.instructions ? result.instructions : null;
  const mega = (n: number) => `${(n / 1e6).toFixed(1)} M`;
  return [
    {
      id: '8a',
      title: "Hermes: VM start → the login screen's commit (Android)",
      value: ms(median(appMs)),
      floor: ms(median(floorMs)),
      ...pairedFigure(paired),
      goal: `≤ ${GOALS.hermesStart}× (paired)`,
      pass: paired.median <= GOALS.hermesStart,
      data: {
        rounds: appMs.length,
        pairedRatio: spreadData(paired),
        appMs: appMs.map((t) => round(t, 2)),
        floorMs: floorMs.map((t) => round(t, 2)),
        /** From the script's first statement instead of the process start (the VM's own start left out). */
        fromScriptStart: {
          pairedRatio: spreadData(inScript),
          appMs: result.app.map((r) => round(r.scriptMs, 2)),
          floorMs: result.floor.map((r) => round(r.scriptMs, 2)),
        },
      },
    },
    {
      id: '8b',
      title: 'Hermes: instructions to that commit (callgrind)',
      value: counted ? mega(counted.app) : 'not counted',
      floor: counted ? mega(counted.floor) : '—',
      ...(counted ? { ratio: counted.app / counted.floor } : {}),
      goal: 'explains 8a',
      pass: null,
      data: counted
        ? { app: counted.app, floor: counted.floor }
        : { missing: (result.instructions as { missing: string }).missing },
    },
  ];
}

function printHermesProfile(label: string, profile: HermesProfile): void {
  console.info(
    `\nWhere the ${label}'s start goes in Hermes (sampled, ${profile.sampledMs.toFixed(1)} ms per run to the first screen, ${profile.runs} runs; the profiler slows it):`,
  );
  console.info("  by package (self time; the VM's built-ins count to their caller):");
  for (const p of profile.byPackage.slice(0, 15))
    console.info(`  ${p.ms.toFixed(2).padStart(7)} ms  ${p.name}`);
  console.info('  by module set-up, with what each module requires as it loads:');
  for (const m of profile.byModuleInclusive.slice(0, 20))
    console.info(`  ${m.ms.toFixed(2).padStart(7)} ms  ${m.name}`);
}

/**
 * The bench's ports: from the environment, or free ones. With --reuse and no port given, the API
 * double takes the port the reused app export was built against (when it is free), so the export
 * still matches.
 */
async function benchPorts(reuse: boolean, portFile: string) {
  const env = process.env;
  let api = portFromEnv(env, 'BENCH_API_PORT');
  if (api === 0 && reuse && existsSync(portFile)) {
    const last = Number(readFileSync(portFile, 'utf8').trim());
    if (Number.isInteger(last) && last > 0 && (await busyPorts([last], HOST)).length === 0) api = last;
  }
  return {
    api,
    apiHttps: portFromEnv(env, 'BENCH_API_HTTPS_PORT'),
    web: portFromEnv(env, 'BENCH_WEB_PORT'),
  };
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  const started = Date.now();
  if (args.runs < MIN_RUNS)
    console.warn(`bench: ${args.runs} runs (the figures are defined on medians of ≥ ${MIN_RUNS})`);

  const appOut = path.join(RESULTS_DIR, 'dist-app');
  const apiPortFile = path.join(RESULTS_DIR, '.app-api-port');
  const wanted = await benchPorts(args.reuse, apiPortFile);
  const busy = await busyPorts(
    [wanted.api, wanted.apiHttps, wanted.web].filter((p) => p !== 0),
    HOST,
  );
  if (busy.length > 0) {
    console.error(`bench: port(s) ${busy.join(', ')} in use; is another bench run going?`);
    return 1;
  }
  const inBrowser = BROWSER_ITEMS.some((item) => args.only.has(item));
  const chromiumPath = inBrowser ? chromiumOrReport('bench') : null;
  if (inBrowser && !chromiumPath) return 1;

  const env = ensureDevEnv();
  const credentials = {
    APP_PARTNER_TOKEN: env.APP_PARTNER_TOKEN,
    APP_CLIENT_ID: env.APP_CLIENT_ID,
    APP_CLIENT_SECRET: env.APP_CLIENT_SECRET,
  };
  mkdirSync(RESULTS_DIR, { recursive: true });
  const floorOut = path.join(RESULTS_DIR, 'dist-floor');
  const stackFloorOut = path.join(RESULTS_DIR, 'dist-stack-floor');
  const appAndroidOut = path.join(RESULTS_DIR, 'android-app');
  const appAndroidMappedOut = path.join(RESULTS_DIR, 'android-app-mapped');
  const floorAndroidOut = path.join(RESULTS_DIR, 'android-floor');
  const appAndroidJsOut = path.join(RESULTS_DIR, 'android-js-app');
  const floorAndroidJsOut = path.join(RESULTS_DIR, 'android-js-floor');

  // The double starts first: the app is built against its address.
  const api = await startDevApi({
    host: HOST,
    port: wanted.api,
    httpsPort: wanted.apiHttps,
    partnerToken: credentials.APP_PARTNER_TOKEN,
    clientId: credentials.APP_CLIENT_ID,
    clientSecret: credentials.APP_CLIENT_SECRET,
  });
  const apiPort = Number(new URL(api.url).port);
  writeFileSync(apiPortFile, `${apiPort}\n`);
  const apiUrl = `http://${HOST}:${apiPort}`;
  const appSettings = appBuildSettings(apiUrl, apiPort, credentials);

  // The exports run one after the other: each already uses every core.
  const buildSeconds: Record<string, number> = {};
  try {
    if (inBrowser)
      Object.assign(buildSeconds, {
        app: await exportWeb({
          kind: 'app',
          projectDir: args.appDir,
          outDir: appOut,
          settings: appSettings,
          reuse: args.reuse,
        }),
        floor: await exportWeb({
          kind: 'floor',
          projectDir: FLOOR_APP_DIR,
          outDir: floorOut,
          settings: {},
          reuse: args.reuse,
        }),
        stackFloor: await exportWeb({
          kind: 'stack-floor',
          projectDir: STACK_FLOOR_APP_DIR,
          outDir: stackFloorOut,
          settings: {},
          reuse: args.reuse,
        }),
      });
    if (args.only.has(8)) {
      buildSeconds.appAndroidJs = await exportWeb({
        kind: 'app-android-js',
        projectDir: args.appDir,
        outDir: appAndroidJsOut,
        settings: appSettings,
        reuse: args.reuse,
        platform: 'android',
        bytecode: false,
      });
      buildSeconds.floorAndroidJs = await exportWeb({
        kind: 'floor-android-js',
        projectDir: FLOOR_APP_DIR,
        outDir: floorAndroidJsOut,
        settings: {},
        reuse: args.reuse,
        platform: 'android',
        bytecode: false,
      });
    }
    if (args.only.has(1)) {
      buildSeconds.appAndroid = await exportWeb({
        kind: 'app-android',
        projectDir: args.appDir,
        outDir: appAndroidOut,
        settings: appSettings,
        reuse: args.reuse,
        platform: 'android',
      });
      buildSeconds.floorAndroid = await exportWeb({
        kind: 'floor-android',
        projectDir: FLOOR_APP_DIR,
        outDir: floorAndroidOut,
        settings: {},
        reuse: args.reuse,
        platform: 'android',
      });
      // The same bytecode with Hermes' map of it: where the SDKs' instructions are (1d's share).
      buildSeconds.appAndroidMapped = await exportWeb({
        kind: 'app-android-mapped',
        projectDir: args.appDir,
        outDir: appAndroidMappedOut,
        settings: appSettings,
        reuse: args.reuse,
        platform: 'android',
        bytecodeMap: true,
      });
    }
  } catch (err) {
    await api.close();
    throw err;
  }
  const figures: Figure[] = [];
  const extra: Record<string, unknown> = {};
  const phaseSeconds: Record<string, number> = {};
  const phase = async <T>(name: string, fn: () => Promise<T>): Promise<T> => {
    const t = Date.now();
    console.info(`bench: ${name}…`);
    try {
      return await fn();
    } finally {
      phaseSeconds[name] = round((Date.now() - t) / 1000, 1);
    }
  };
  let browserVersion: string | null = null;
  if (inBrowser && chromiumPath) {
    const appJs = exportJsFiles(appOut);
    const floorJs = exportJsFiles(floorOut);
    const stackFloorJs = exportJsFiles(stackFloorOut);

    const servers: StaticServer[] = [];
    const browser = await launchBrowser(chromiumPath);
    browserVersion = browser.version();
    try {
      const appWeb = await startStaticServer({ root: appOut, port: wanted.web, host: HOST });
      servers.push(appWeb);
      const floorWeb = await startStaticServer({ root: floorOut, port: 0, host: HOST });
      servers.push(floorWeb);
      const stackFloorWeb = await startStaticServer({ root: stackFloorOut, port: 0, host: HOST });
      servers.push(stackFloorWeb);
      const dev = new DevApiClient(api.url);
      await dev.reset();
      const ctx: BenchContext = {
        browser,
        appUrl: appWeb.url,
        floorUrl: floorWeb.url,
        stackFloorUrl: stackFloorWeb.url,
        dev,
        runs: args.runs,
        coldRuns: args.coldRuns,
        progress: (m) => console.info(`  ${m}`),
      };

      if (args.only.has(1) || args.only.has(2)) {
        const cold = await phase('cold start', () => coldStart(ctx));
        if (args.only.has(1)) {
          const initialApp = loadedJs(appJs, cold.app[0].scripts);
          const initialFloor = loadedJs(floorJs, cold.floor[0].scripts);
          const initialStack = loadedJs(stackFloorJs, cold.stackFloor[0].scripts);
          const initialRatio = sumGzip(initialApp) / sumGzip(initialFloor);
          const allRatio = sumGzip(appJs) / sumGzip(floorJs);
          // What the crash-report and update SDKs add to each size (scripts/bench/sdkShare.ts).
          const webShare = webExportShare(appJs, args.appDir);
          const stackShare = webExportShare(initialStack, STACK_FLOOR_APP_DIR);
          const gzipMethod =
            "gzip of each file as it is − gzip of the same file with the SDKs' modules (their source-mapped code) cut out";
          const jsSdks = (
            files: readonly (typeof appJs)[number][],
            byFile: typeof webShare.byFile,
            floorBytes: number,
          ) =>
            shareOfFigure(
              addBytes(files.map((f) => byFile.get(f.urlPath)!.gzip)),
              sumGzip(files),
              floorBytes,
              gzipMethod,
              { minifiedBytes: addBytes(files.map((f) => byFile.get(f.urlPath)!.minified)) },
            );
          const initialSdks = jsSdks(initialApp, webShare.byFile, sumGzip(initialFloor));
          const stackSdks = jsSdks(initialStack, stackShare.byFile, sumGzip(initialFloor));
          const allSdks = jsSdks(appJs, webShare.byFile, sumGzip(floorJs));
          figures.push(
            {
              id: '1a',
              title: 'Bundle: gzip JS loaded until the login screen takes input',
              value: kib(sumGzip(initialApp)),
              sdks: initialSdks.sdks,
              floor: kib(sumGzip(initialFloor)),
              ratio: initialRatio,
              goal: `≤ ${GOALS.initialBundle}×`,
              pass: initialRatio <= GOALS.initialBundle,
              data: {
                sdks: initialSdks.data,
                appGzipBytes: sumGzip(initialApp),
                floorGzipBytes: sumGzip(initialFloor),
                appFiles: initialApp.map(({ urlPath, bytes, gzipBytes }) => ({ urlPath, bytes, gzipBytes })),
                floorFiles: initialFloor.map(({ urlPath, bytes, gzipBytes }) => ({
                  urlPath,
                  bytes,
                  gzipBytes,
                })),
              },
            },
            {
              id: '1c',
              title: "Bundle: the stack floor's JS (the app's libraries alone)",
              value: kib(sumGzip(initialStack)),
              sdks: stackSdks.sdks,
              floor: kib(sumGzip(initialFloor)),
              ratio: sumGzip(initialStack) / sumGzip(initialFloor),
              goal: 'explains 1a',
              pass: null,
              data: {
                sdks: stackSdks.data,
                stackFloorGzipBytes: sumGzip(initialStack),
                floorGzipBytes: sumGzip(initialFloor),
              },
            },
            {
              id: '1b',
              title: 'Bundle: gzip JS of the whole export',
              value: kib(sumGzip(appJs)),
              sdks: allSdks.sdks,
              floor: kib(sumGzip(floorJs)),
              ratio: allRatio,
              goal: `≤ ${GOALS.allBundle}×`,
              pass: allRatio <= GOALS.allBundle,
              data: {
                sdks: allSdks.data,
                appGzipBytes: sumGzip(appJs),
                floorGzipBytes: sumGzip(floorJs),
                appFiles: appJs.map(({ urlPath, bytes, gzipBytes }) => ({ urlPath, bytes, gzipBytes })),
              },
            },
          );
          const hermesApp = hermesBytes(appAndroidOut);
          const hermesFloor = hermesBytes(floorAndroidOut);
          const hermesRatio = hermesApp.bytes / hermesFloor.bytes;
          const mapped = bytecodeExportShare(appAndroidMappedOut, args.appDir);
          const hermesSdkBytes = bytecodeBytes(hermesApp.bytes, mapped);
          const bothIn = allSdksIn(mapped.instructionBytes);
          const hermesGoal = bothIn ? GOALS.hermesBundle : GOALS.hermesBundleWithoutSdks;
          if (!bothIn)
            console.warn(
              `bench: the Android bundle lacks an SDK (instruction bytes ${JSON.stringify(mapped.instructionBytes)}): 1d's goal is ≤ ${hermesGoal}×`,
            );
          const hermesSdks = shareOfFigure(
            hermesSdkBytes,
            hermesApp.bytes,
            hermesFloor.bytes,
            "the SDKs' share of the bytecode instructions (by the .hbc.map of the same build exported with --source-maps) applied to the .hbc's bytes",
            {
              instructionBytes: mapped.instructionBytes,
              mappedInstructionBytes: mapped.mappedBytes,
              /** The .hbc of the export with its map (hermesc leaves the debug information out of it). */
              mappedBuildHbcBytes: mapped.hbcBytes,
            },
          );
          figures.push({
            id: '1d',
            title: 'Bundle: Android Hermes bytecode',
            value: kib(hermesApp.bytes),
            sdks: hermesSdks.sdks,
            floor: kib(hermesFloor.bytes),
            ratio: hermesRatio,
            goal: `≤ ${hermesGoal}×${bothIn ? ' (both SDKs in)' : ' (an SDK missing)'}`,
            pass: hermesRatio <= hermesGoal,
            data: { sdks: hermesSdks.data, appFiles: hermesApp.files, floorFiles: hermesFloor.files },
          });
          extra.sdkPackages = {
            web: packageLists(webShare.packages),
            android: packageLists(mapped.packages),
          };
          const named = (sets: Map<string, Set<string>>) => [...sets.get(ALL)!].sort().join(', ') || 'none';
          console.info(
            named(webShare.packages) === named(mapped.packages)
              ? `  the SDKs' packages (web and Android): ${named(webShare.packages)}`
              : `  the SDKs' packages: web ${named(webShare.packages)}; Android ${named(mapped.packages)}`,
          );
          const modules = await largestModules(appJs, path.join(RESULTS_DIR, 'modules-app.html'));
          const initialModules = await largestModules(initialApp);
          const floorModules = await largestModules(floorJs, path.join(RESULTS_DIR, 'modules-floor.html'));
          extra.largestModules = {
            appAll: {
              totalBytes: modules.totalBytes,
              packages: modules.packages.slice(0, 25),
              appFiles: modules.appFiles.slice(0, 25),
            },
            appInitial: {
              totalBytes: initialModules.totalBytes,
              packages: initialModules.packages.slice(0, 25),
            },
            floor: { totalBytes: floorModules.totalBytes, packages: floorModules.packages.slice(0, 10) },
          };
          printModules(
            'Largest modules, JS loaded until the login screen takes input',
            initialModules,
            15,
            0,
          );
          if (appJs.length > initialApp.length)
            printModules('Largest modules, all JS of the export', modules, 15, 10);
          else printModules('App sources in the bundle', { ...modules, packages: [] }, 0, 10);
          printModules('Floor', floorModules, 5, 0);
          console.info(
            `(treemaps: ${path.relative(PROJECT_ROOT, RESULTS_DIR)}/modules-app.html, modules-floor.html)\n`,
          );
        }
        if (args.only.has(2)) {
          const appMs = cold.app.map((r) => r.ms);
          const floorMs = cold.floor.map((r) => r.ms);
          const stackMs = cold.stackFloor.map((r) => r.ms);
          const cs = spread(pairedRatios(appMs, floorMs));
          figures.push({
            id: '2',
            title: 'Cold start: navigation to the e-mail field on screen',
            value: ms(median(appMs)),
            floor: ms(median(floorMs)),
            ...pairedFigure(cs),
            goal: `≤ ${GOALS.coldStart}× (paired)`,
            pass: cs.median <= GOALS.coldStart,
            data: {
              rounds: args.coldRuns,
              pairedRatio: spreadData(cs),
              appMs: appMs.map((t) => round(t, 1)),
              floorMs: floorMs.map((t) => round(t, 1)),
            },
          });
          const fcp = spread(
            pairedRatios(
              cold.app.map((r) => r.fcp),
              cold.floor.map((r) => r.fcp),
            ),
          );
          figures.push({
            id: '2c',
            title: 'First contentful paint',
            value: ms(median(cold.app.map((r) => r.fcp))),
            floor: ms(median(cold.floor.map((r) => r.fcp))),
            ...pairedFigure(fcp),
            goal: `≤ ${GOALS.firstPaint}× (paired)`,
            pass: fcp.median <= GOALS.firstPaint,
            data: {
              pairedRatio: spreadData(fcp),
              appMs: cold.app.map((r) => round(r.fcp, 1)),
              floorMs: cold.floor.map((r) => round(r.fcp, 1)),
              stackFloorMs: cold.stackFloor.map((r) => round(r.fcp, 1)),
            },
          });
          const stack = spread(pairedRatios(stackMs, floorMs));
          const overStack = spread(pairedRatios(appMs, stackMs));
          figures.push({
            id: '2b',
            title: "Cold start: the stack floor's text on screen (the libraries alone)",
            value: ms(median(stackMs)),
            floor: ms(median(floorMs)),
            ...pairedFigure(stack),
            goal: 'explains 2',
            pass: null,
            data: {
              pairedRatio: spreadData(stack),
              stackFloorMs: stackMs.map((t) => round(t, 1)),
              /** How much longer the app takes than its libraries alone, round by round. */
              appOverStackFloor: spreadData(overStack),
            },
          });
          console.info(
            `  cold start: app ÷ stack floor ${overStack.median.toFixed(2)}× (IQR ${overStack.q1.toFixed(2)}–${overStack.q3.toFixed(2)})`,
          );
        }
      }

      if (args.only.has(3)) {
        const runs = await phase('offline card', () => offlineCard(ctx));
        const drawn = runs.flatMap((r) => (r.ms === null ? [] : [r.ms]));
        const missing = runs.length - drawn.length;
        const face = median(runs.map((r) => r.faceMs));
        const apiCalls = runs.reduce((n, r) => n + r.apiRequests.length + r.apiLogged, 0);
        const t = missing === 0 ? median(drawn) : null;
        figures.push({
          id: '3',
          title: 'Offline card: tap to card face with photo and QR, network off',
          value:
            (t === null
              ? `photo/QR not drawn in ${missing} of ${runs.length} (face ${ms(face)})`
              : `${ms(t)} (face ${ms(face)})`) + `, ${apiCalls} API call(s)`,
          floor: '—',
          goal: `≤ ${GOALS.offlineMs} ms, 0 API calls`,
          pass: t !== null && t <= GOALS.offlineMs && apiCalls === 0,
          data: {
            ms: runs.map((r) => (r.ms === null ? null : round(r.ms, 1))),
            faceMs: runs.map((r) => round(r.faceMs, 1)),
            apiRequests: runs.map((r) => r.apiRequests),
            imageFetchesTried: runs.map((r) => r.outsideFiles),
            apiLogged: runs.map((r) => r.apiLogged),
            ownFilesAfterTap: runs[0]?.ownFiles ?? [],
          },
        });
      }

      if (args.only.has(4)) {
        const few = await phase(`${FEW} notifications`, () => notificationScale(ctx, FEW));
        const many = await phase(`${MANY} notifications`, () => notificationScale(ctx, MANY));
        await dev.reset();
        const tFew = median(few.map((r) => r.firstEntryMs));
        const tMany = median(many.map((r) => r.firstEntryMs));
        const mountedMany = Math.max(...many.map((r) => r.mounted));
        const mountedFew = Math.max(...few.map((r) => r.mounted));
        const screens = Math.max(...many.map(screensOf));
        figures.push(
          {
            id: '4a',
            title: `Scale: first notification on screen, ${MANY} vs ${FEW}`,
            value: ms(tMany),
            floor: ms(tFew),
            ratio: tMany / tFew,
            goal: `≤ ${GOALS.scaleRatio}×`,
            pass: tMany / tFew <= GOALS.scaleRatio,
            data: {
              manyMs: many.map((r) => round(r.firstEntryMs, 1)),
              fewMs: few.map((r) => round(r.firstEntryMs, 1)),
            },
          },
          {
            id: '4b',
            title: `Scale: entries mounted, ${MANY} vs ${FEW}`,
            value: `${mountedMany} (${screens.toFixed(2)} screens)`,
            floor: String(mountedFew),
            goal: `≤ ${GOALS.mountedScreens} screens`,
            pass: screens <= GOALS.mountedScreens,
            data: {
              manyMounted: many.map((r) => r.mounted),
              fewMounted: few.map((r) => r.mounted),
              entryPitchPx: many[0]?.pitch,
              viewportHeight: 690,
            },
          },
        );
      }

      if (args.only.has(5)) {
        const runs = await phase('memory', () => memory(ctx, args.rounds, MEMORY_CONCURRENCY));
        const growth = median(runs.map((r) => r.afterLast / r.afterFirst - 1));
        const lateGrowth = median(runs.map((r) => r.afterLast / r.afterHalf - 1));
        console.info(
          `  memory: ${pct(growth)} from round 1 to ${args.rounds}; ${pct(lateGrowth)} over the last ${args.rounds - Math.floor(args.rounds / 2)} rounds; ` +
            `${Math.max(...runs.map((r) => r.domScreens))} list/home pages mounted at the end`,
        );
        figures.push(
          memoryFigure(
            '5',
            `Memory: JS heap after ${args.rounds} rounds vs after round 1 (JIT on)`,
            runs,
            'reported (code compiled as it gets hot)',
            null,
          ),
        );

        // The same rounds with V8's JIT off: compiled code stops growing as functions get hot, so what
        // is left is what the app keeps (objects, closures, DOM) from one round to the next.
        const jitless = await launchBrowser(chromiumPath, ['--js-flags=--jitless']);
        try {
          const plain = await phase('memory without the JIT', () =>
            memory({ ...ctx, browser: jitless }, args.rounds, MEMORY_CONCURRENCY),
          );
          const kept = median(plain.map((r) => r.afterLast / r.afterFirst - 1));
          figures.push(
            memoryFigure(
              '5b',
              'Memory as 5 with the JIT off (what the app keeps)',
              plain,
              `growth ≤ +${pct(GOALS.heapGrowth)}`,
              kept <= GOALS.heapGrowth,
            ),
          );
        } finally {
          await jitless.close().catch(() => undefined);
        }
      }

      if (args.only.has(6)) {
        const runs = await phase('requests of /home', () =>
          homeRequests({ ...ctx, runs: Math.min(ctx.runs, 3) }),
        );
        const off = (counts: CallCount[]) => counts.filter((c) => c.seen !== c.expected);
        const wrong = runs.flatMap((r) => [...off(r.afterSignIn), ...off(r.fromBottomBar)]);
        const seen = runs[0].fromBottomBar.reduce((n, c) => n + c.seen, 0);
        const named = runs[0].fromBottomBar.reduce((n, c) => n + c.expected, 0);
        console.info('\nRequests of opening /home from the bottom bar (first run), seen / named:');
        for (const c of runs[0].fromBottomBar)
          console.info(`  ${c.seen} / ${c.expected}  ${c.call}${c.why ? `  (${c.why})` : ''}`);
        console.info('After "Entrar Agora!" until /home has settled:');
        for (const c of runs[0].afterSignIn)
          console.info(`  ${c.seen} / ${c.expected}  ${c.call}${c.why ? `  (${c.why})` : ''}`);
        if (wrong.length > 0) {
          console.info('Off the named list:');
          for (const c of wrong) console.info(`  ${c.call}: ${c.seen} sent, ${c.expected} named`);
        }
        figures.push({
          id: '6',
          title: 'Requests: opening /home (after sign-in, from the bar)',
          value: `${seen} calls${wrong.length ? `, ${wrong.length} off` : ''}`,
          floor: `${named} named`,
          goal: 'exactly the named calls',
          pass: wrong.length === 0,
          data: { runs },
        });
      }

      if (args.only.has(7)) {
        const wait = await phase('"Entrar Agora!" to home', () => signInWait(ctx));
        const early = wait.early.map((r) => r.ms);
        const idle = wait.idle.map((r) => r.ms);
        const paired = spread(pairedRatios(early, idle));
        figures.push({
          id: '7',
          title: '"Entrar Agora!" → home greeting, early tap vs after idle',
          value: ms(median(early)),
          floor: `${ms(median(idle))} idle`,
          ...pairedFigure(paired),
          goal: `≤ ${GOALS.earlyTap}× (paired)`,
          pass: paired.median <= GOALS.earlyTap,
          data: {
            pairedRatio: spreadData(paired),
            earlyMs: early.map((t) => round(t, 1)),
            idleMs: idle.map((t) => round(t, 1)),
            earlyScriptsAfterTap: wait.early.map((r) => r.scriptsAfterTap),
            idleScriptsAfterTap: wait.idle.map((r) => r.scriptsAfterTap),
          },
        });
      }
    } finally {
      await browser.close().catch(() => undefined);
      await Promise.allSettled(servers.map((s) => s.close()));
    }
  }
  await api.close().catch(() => undefined);

  let hermesVm: string | null = null;
  if (args.only.has(8)) {
    const hermes = await ensureHermesVm(process.env).catch((error: unknown) => {
      if (error instanceof HermesVmMissing) return error;
      throw error;
    });
    if (hermes instanceof HermesVmMissing) {
      console.error(`bench: item 8 not measured: ${hermes.message}`);
      figures.push({
        id: '8a',
        title: "Hermes: VM start → the login screen's commit (Android)",
        value: 'no Hermes VM',
        floor: '—',
        goal: `≤ ${GOALS.hermesStart}× (paired)`,
        pass: false,
        data: { missing: hermes.message },
      });
    } else {
      hermesVm = hermes.path;
      const workDir = mkdtempSync(path.join(os.tmpdir(), 'bench-hermes-'));
      try {
        const [appConfig, floorConfig] = await Promise.all([
          expoConfigOf(args.appDir, appSettings),
          expoConfigOf(FLOOR_APP_DIR, {}),
        ]);
        const result = await phase('start-up in Hermes', () =>
          measureHermesStart({
            vm: hermes.path,
            appExport: appAndroidJsOut,
            floorExport: floorAndroidJsOut,
            appConfig,
            floorConfig,
            rounds: args.coldRuns,
            profileRuns: HERMES_PROFILE_RUNS,
            workDir,
            progress: (m) => console.info(`  ${m}`),
          }),
        );
        figures.push(...hermesFigures(result));
        extra.hermesProfile = result.profiles;
        printHermesProfile('app', result.profiles.app);
        printHermesProfile('floor', result.profiles.floor);
      } finally {
        rmSync(workDir, { recursive: true, force: true });
      }
    }
  }

  const totalSeconds = round((Date.now() - started) / 1000, 1);
  console.info(`\n${formatTable(figures)}\n`);
  console.info(
    `bench: ${figures.filter((f) => f.pass === true).length} of ${figures.filter((f) => f.pass !== null).length} goals met; took ${totalSeconds} s`,
  );
  const report = {
    at: new Date().toISOString(),
    app: { dir: args.appDir, git: gitState(args.appDir) },
    conditions: {
      browser: browserVersion,
      viewport: '360x690',
      cpuThrottlingRate: 4,
      runs: args.runs,
      coldStartRounds: args.coldRuns,
      medianOf: args.runs,
      memoryRounds: args.rounds,
      buildSwitches: expoSwitches(),
      hermesVm,
    },
    figures,
    ...extra,
    seconds: { total: totalSeconds, builds: buildSeconds, phases: phaseSeconds },
  };
  mkdirSync(path.dirname(args.out), { recursive: true });
  writeFileSync(args.out, `${JSON.stringify(report, null, 2)}\n`);
  console.info(`bench: written to ${path.relative(PROJECT_ROOT, args.out)}`);
  return 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (err: unknown) => {
      console.error(`bench: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
      process.exit(1);
    },
  );
}
