/**
 * Types chromium.cjs for TypeScript callers, who must handle null when no executable is found.
 */
export declare function findChromium(): string | null;
export declare const chromiumFlags: readonly string[];
