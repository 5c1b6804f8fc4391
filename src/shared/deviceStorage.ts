// The one place that touches local and session storage. Reads check the shape they expect and
// treat anything missing, unreadable or malformed as absent; writes never throw.

type Area = 'local' | 'session';

function area(which: Area): Storage | null {
  try {
    return which === 'local' ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

export function readText(key: string, which: Area = 'local'): string | null {
  try {
    return area(which)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeText(key: string, value: string, which: Area = 'local'): boolean {
  try {
    area(which)?.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(key: string, which: Area = 'local'): void {
  try {
    area(which)?.removeItem(key);
  } catch {
    // storage unavailable: nothing to remove
  }
}

/** Parses the stored JSON and returns it only when `check` accepts it. */
export function readJson<T>(
  key: string,
  check: (value: unknown) => value is T,
  which: Area = 'local',
): T | null {
  const text = readText(key, which);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return check(value) ? value : null;
  } catch {
    return null;
  }
}

/** Reads a stored list, keeping only the entries `check` accepts; [] when absent or not a list. */
export function readJsonList<T>(
  key: string,
  check: (value: unknown) => value is T,
  which: Area = 'local',
): T[] {
  const list = readJson(key, Array.isArray, which) as unknown[] | null;
  return list ? list.filter(check) : [];
}

export function writeJson(key: string, value: unknown, which: Area = 'local'): boolean {
  try {
    return writeText(key, JSON.stringify(value), which);
  } catch {
    return false;
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
