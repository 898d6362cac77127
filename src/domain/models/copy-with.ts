// The copy rule of every model's copyWith: a key given (even as null or undefined) replaces the
// field, a key left out keeps it. The key's presence decides, never its value.

/** A field that may be empty: a given key replaces it, null or undefined clearing it. */
export function replacedOrCleared<C extends object, T>(changes: C, key: keyof C & string, current: T | null): T | null {
  if (!(key in changes)) return current;
  return (changes[key] as T | null | undefined) ?? null;
}

/** A field that is never empty: a given value replaces it; there is nothing to clear, so null keeps it. */
export function replacedOrKept<C extends object, T>(changes: C, key: keyof C & string, current: T): T {
  const value = changes[key] as T | null | undefined;
  return value === undefined || value === null ? current : value;
}
