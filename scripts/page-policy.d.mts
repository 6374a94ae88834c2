// Types of page-policy.mjs for the TypeScript that imports it (the local server).
export function contentSecurityPolicy(settings: Record<string, string | undefined>): string;
export function writePagePolicy(indexPath: string, settings: Record<string, string | undefined>): void;
export function pagePolicyOf(page: string): string | undefined;
export function headerPolicy(pagePolicy: string | undefined): string;
export function inlineScriptsOf(page: string): string[];
