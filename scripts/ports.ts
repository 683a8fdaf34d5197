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
