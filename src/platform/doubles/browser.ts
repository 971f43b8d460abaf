/** Records the pages the app opens. */
export const opened: { url: string; how: 'in-app' | 'system' }[] = [];

/**
 * Empties the array rather than replacing it, so tests that imported `opened` keep seeing new
 * entries.
 */
export function reset(): void {
  opened.length = 0;
}

export async function openInAppBrowser(url: string): Promise<void> {
  opened.push({ url, how: 'in-app' });
}

export async function openUrl(url: string): Promise<void> {
  opened.push({ url, how: 'system' });
}
