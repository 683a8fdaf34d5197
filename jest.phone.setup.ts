/*
 * The phone projects transform React Native's own files for their platform, apart from the default
 * project's. On a cold cache (a fresh clone) a suite's first render there takes over ten seconds on an
 * idle machine, several times that while the other projects run beside it.
 */
jest.setTimeout(90_000);
