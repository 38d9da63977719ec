/** On the web, lets the space bar press the focused checkbox, radio, tab or switch. */
export function useSpaceToPress(): void {}
