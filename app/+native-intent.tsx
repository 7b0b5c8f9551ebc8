// Rewrites incoming links before the router resolves them.
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  return path;
}
