type Sync = typeof import('./index');

let loading: Promise<Sync> | null = null;
let loaded: Sync | null = null;

/** The sync's module, loaded on the first call; later calls share that load. */
export function loadSync(): Promise<Sync> {
  loading ??= import('./index').then((sync) => (loaded = sync));
  return loading;
}

/** Runs `action` with the sync's module: at once when it has loaded, else as soon as it has. */
export function withSync(action: (sync: Sync) => void): void {
  if (loaded) action(loaded);
  else void loadSync().then(action);
}
