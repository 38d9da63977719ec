/** The Hungarian messages of a failed position or map lookup, shown by the screens as they are. */
export const PLACES_TEXT = {
  permission: 'Engedélyezd a helymeghatározást a közeli boltokhoz.',
  location: 'Nem sikerült meghatározni, hol vagy. Be van kapcsolva a helymeghatározás?',
  unreachable: 'Nem érem el a térképszolgáltatást. Van net?',
  overloaded: 'A térképszolgáltatás most túlterhelt, próbáld újra pár perc múlva.',
} as const;

/** A failed lookup; its message is meant for the user. */
export class PlacesError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlacesError';
  }
}
