// Reading single settings from the environment. A value that can't be used stops the service with
// the setting's name, rather than being ignored.

export type Env = Record<string, string | undefined>;

/**
 * Positive whole numbers, each read from its variable and multiplied by its unit (1 for counts, a
 * minute's milliseconds for minutes …); unset and empty variables are left out. Seven digits at most,
 * so that even days in milliseconds stay a valid date offset.
 */
export function wholeNumbers<K extends string>(
  env: Env,
  names: readonly (readonly [key: K, name: string, unit: number])[],
): Partial<Record<K, number>> {
  const values: Partial<Record<K, number>> = {};
  for (const [key, name, unit] of names) {
    const text = env[name];
    if (text === undefined || text === '') continue;
    if (!/^[1-9]\d{0,6}$/.test(text))
      throw new Error(`${name} must be a positive whole number, not "${text}"`);
    values[key] = Number(text) * unit;
  }
  return values;
}

/** An http(s) origin, as the addresses in answers start with it: no path, query or credentials. */
export function publicOrigin(text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new Error(
      `PUBLIC_URL must be an http or https origin such as https://lumora.example, not "${text}"`,
    );
  }
  return url.origin;
}
