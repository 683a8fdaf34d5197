import { createServer } from 'node:net';

/** Resolves to the ports of `ports` that something already listens on at `host`. */
export async function busyPorts(ports: number[], host: string): Promise<number[]> {
  const busy: number[] = [];
  for (const port of ports) {
    const free = await new Promise<boolean>((resolve) => {
      const probe = createServer();
      probe.once('error', () => resolve(false));
      probe.listen(port, host, () => probe.close(() => resolve(true)));
    });
    if (!free) busy.push(port);
  }
  return busy;
}

/**
 * The port named by the environment variable `name`, or `fallback` when it is unset or empty (0 lets
 * the server take any free port). Anything but a whole number from 0 to 65535 is refused.
 */
export function portFromEnv(env: Record<string, string | undefined>, name: string, fallback = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be a port number (0 to 65535), got "${raw}"`);
  return port;
}
