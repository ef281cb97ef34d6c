// A place (country, state, city) loaded from the profile may hold the server's id or only the
// place's name, since older updates stored names. Lists are asked for by id, so a loaded value is
// turned into an id through the parent's list before it is used.

export interface NamedPlace {
  readonly id: string;
  readonly name: string;
}

function comparable(name: string): string {
  return name.trim().toLowerCase();
}

/**
 * The server's id for a loaded place value: the value itself when a row has it as its id, else
 * the id of the first row whose name is the same after trimming, in any letter case; undefined
 * when no row matches (or the value is blank).
 */
export function placeIdOf(value: string, rows: readonly NamedPlace[]): string | undefined {
  if (value.trim() === '') return undefined;
  if (rows.some((r) => r.id === value)) return value;
  const wanted = comparable(value);
  return rows.find((r) => r.name.toLowerCase() !== 'null' && comparable(r.name) === wanted)?.id;
}

/** The name of the row whose id is the given one; undefined when none has it. */
export function placeNameOf(id: string, rows: readonly NamedPlace[]): string | undefined {
  if (id === '') return undefined;
  return rows.find((r) => r.id === id)?.name;
}
