export function findOnPath(names: readonly string[], env?: NodeJS.ProcessEnv): string | null;
export function locateChromium(env?: NodeJS.ProcessEnv): string | null;
export function findChromium(env?: NodeJS.ProcessEnv): string;
