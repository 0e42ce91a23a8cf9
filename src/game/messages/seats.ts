// The seat of a user name at the table, as the messages that name a sender look it up.

/**
 * The seat of a user name at the table: only names the snapshot seated, only seats 1..seats.
 * Built as a map so that a name such as "constructor" or "__proto__" finds nothing.
 */
export function seatMap(player2id: unknown, seats: number): Map<string, number> {
  const map = new Map<string, number>();
  if (player2id === null || typeof player2id !== 'object' || Array.isArray(player2id)) return map;
  for (const [name, value] of Object.entries(player2id as Record<string, unknown>)) {
    const seat = typeof value === 'number' ? value : Number(value);
    if (Number.isInteger(seat) && seat >= 1 && seat <= seats) map.set(name, seat);
  }
  return map;
}

export function seatOfName(player2id: unknown, name: unknown, seats: number): number {
  return typeof name === 'string' ? (seatMap(player2id, seats).get(name) ?? 0) : 0;
}
