export const ANDROID_PERMISSIONS: string[];
export const IOS_USAGE_KEYS: string[];
/** The failures, as lines for the user; none when the projects are as they must be. */
export function nativeFailures(read: (path: string) => string | null): string[];
