/** The path of a list's endpoints: the id as one percent-encoded path segment. */
export function listPath(listId: string): string {
  return `/api/lists/${encodeURIComponent(listId)}`;
}
