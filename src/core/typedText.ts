/**
 * Whether a form on screen holds text the student typed: what an app restart (an update being
 * applied) would throw away. Each form on screen hands in a probe while it is mounted.
 */
const probes = new Set<() => boolean>();

/** Counts `probe` in while the form is on screen; the returned function takes it out. */
export function watchTypedText(probe: () => boolean): () => void {
  probes.add(probe);
  return () => {
    probes.delete(probe);
  };
}

export function anyTypedText(): boolean {
  for (const probe of probes) if (probe()) return true;
  return false;
}
