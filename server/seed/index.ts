/** The deterministic data the stand-in server answers from. */
export interface SeedData {
  readonly generatedAt: string;
}

export function generateSeed(): SeedData {
  return { generatedAt: '2026-01-01' };
}
