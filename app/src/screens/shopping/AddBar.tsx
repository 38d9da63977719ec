/** The list screen's bar for typing, pasting and dictating items into the list `listId`. */
export function AddBar(props: { listId: string }) {
  void props;
  return null;
}
