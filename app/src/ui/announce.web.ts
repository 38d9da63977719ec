// Screen readers read a live region's changes; one that appears together with its text they may
// miss, so one region lives for the whole session, out of sight, and takes each text.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

/** Has the screen reader say `text` now, wherever its focus is. */
export function announce(text: string): void {
  const live = liveRegion();
  // The same text again is a change too, so that a repeated message is read again.
  live.textContent = live.textContent === text ? `${text}\u00A0` : text;
}
