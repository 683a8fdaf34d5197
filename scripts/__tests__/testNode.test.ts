/*
 * Checks how a Node.js binary is chosen from `TEST_NODE` and a search path, using stub `node`
 * files in a temporary folder made anew for each test. Environments are passed in as plain
 * objects, so the outcome does not hang on the machine's own settings.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { machineNode, requestedNode } from '../testNode';

describe('the Node.js that TEST_NODE picks', () => {
  let root: string;
  const nodeIn = (dir: string) => {
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, 'node');
    writeFileSync(file, '#!/bin/sh\n');
    // `writeFileSync` creates files without the execute bit, and the lookup wants an executable.
    chmodSync(file, 0o755);
    return file;
  };

  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'test-node-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("passes over the project's node_modules/.bin, where npm puts its own Node first", () => {
    const projectNode = path.join(root, 'project', 'node_modules', '.bin');
    nodeIn(projectNode);
    const machine = nodeIn(path.join(root, 'usr', 'bin'));
    // The project's stub comes first and would win a plain lookup; `empty` is never created, so a
    // missing folder must be skipped too.
    const searchPath = [projectNode, path.join(root, 'empty'), path.join(root, 'usr', 'bin')].join(
      path.delimiter,
    );
    expect(machineNode(searchPath)).toBe(machine);
    expect(requestedNode({ TEST_NODE: 'machine', PATH: searchPath })).toBe(machine);
  });

  it.each([
    ['no setting', {}],
    ['a blank one', { TEST_NODE: ' ' }],
    ['the restarted run itself', { TEST_NODE: 'machine', TEST_NODE_ACTIVE: '1' }],
  ])('asks for no restart with %s', (_case, env) => {
    expect(requestedNode(env)).toBeNull();
  });

  it('refuses a node it cannot run, rather than running the tests on another', () => {
    expect(() => requestedNode({ TEST_NODE: path.join(root, 'nowhere', 'node') })).toThrow(
      /no executable node found/,
    );
    // The only folder on this path is a passed-over one, so nothing remains to find.
    expect(() =>
      requestedNode({ TEST_NODE: 'machine', PATH: path.join(root, 'node_modules', '.bin') }),
    ).toThrow(/no executable node found/);
  });
});
