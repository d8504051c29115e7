/**
 * Empties a list and keeps its storage: `length = 0` gives the storage up, so the next push
 * allocates it again. For the lists refilled every frame.
 */
export function emptyList(list: unknown[]): void {
  while (list.length > 0) list.pop();
}
