/**
 * The one place where the background loops start, once, right after the state has loaded: the
 * list sync loop first, then the account loop. Neither loop exists in the app yet, so for now
 * this starts nothing.
 */
export function startBackgroundLoops(): void {}
