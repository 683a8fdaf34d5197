import { useSyncExternalStore } from 'react';

/**
 * Development builds only (see `withScreenBoundary`): `globalThis.__carteirinhaDevCrash(route, detail?)`
 * makes the screen of `route` throw (with `detail` in the message, as a real error may carry a value) while it draws, so that a developer or
 * a journey sees a crash report arrive. The error boundary disarms it once it has caught the error.
 */
let armed: { route: string; detail?: string } | null = null;
const listeners = new Set<() => void>();

function arm(route: string, detail?: string): void {
  armed = { route, detail };
  listeners.forEach((listener) => listener());
}

export function disarm(): void {
  armed = null;
}

(globalThis as { __carteirinhaDevCrash?: (route: string, detail?: string) => void }).__carteirinhaDevCrash =
  arm;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function DevCrashProbe({ route }: { route: string }) {
  const target = useSyncExternalStore(subscribe, () => armed);
  if (target?.route === route) {
    throw new Error(`Erro de teste provocado na tela ${route}${target.detail ? `: ${target.detail}` : ''}`);
  }
  return null;
}
