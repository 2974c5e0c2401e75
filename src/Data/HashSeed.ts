// The string hash of the asset generator's hashSeed (tools/art/lib.ts), without its Node imports, so
// the app builds the wave motion from the same code as the art (the wave's water follows it at run time).

/** Stable 32-bit hash of a string, for per-asset seeds (the same numbers as lib.ts's hashSeed). */
export function hashSeed(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}
