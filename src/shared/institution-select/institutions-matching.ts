/** The names holding the typed text, in any case, in their order; all of them for a blank text. */
export function institutionsMatching(names: readonly string[], typed: string): readonly string[] {
  const term = typed.trim().toLowerCase();
  return term === '' ? names : names.filter((name) => name.toLowerCase().includes(term));
}
