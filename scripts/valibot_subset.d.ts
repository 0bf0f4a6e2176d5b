export interface Resolution {
  type: string;
  filePath?: string;
}

/** The part of Metro's resolution context the step reads. */
export interface ResolutionContext {
  originModulePath: string;
  resolveRequest(context: ResolutionContext, moduleName: string, platform: string | null): Resolution;
}

export interface ResolvingConfig {
  resolver: { resolveRequest?: (context: ResolutionContext, moduleName: string, platform: string | null) => Resolution };
}

export class SubsetError extends Error {}

/** The app's one importer of valibot. */
export const IMPORTER: string;

export function exportedNames(file: string): string[];

export function subsetFile(names: string[], cacheDir?: string): string;

export function withValibotSubset<C extends ResolvingConfig>(config: C, options?: { importer?: string; cacheDir?: string }): C;
