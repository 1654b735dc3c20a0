import type { ApiModule } from '../context.ts';

/** Every endpoint module below the API base path. */
export const apiModules: ApiModule[] = [];
