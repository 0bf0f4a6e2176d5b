/*
 * Traps keyboard focus inside the newest open overlay in the browser. Each hold() pushes an entry
 * on a shared stack, moves focus into its container and returns the release that takes the entry
 * out again. One document key listener serves the whole stack and is removed once it is empty.
 * Because hold() moves focus, current() has to be read before it for restore() to have the opener.
 */
import type { OverlayFocusAdapter } from './overlay_focus_types';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Hold {
  container: HTMLElement;
  onEscape: () => void;
}

// Overlays stack (the logout question over the drawer, the progress dialog over both): the
// newest one answers the keyboard.
const holds: Hold[] = [];

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getClientRects().length > 0 && el.getAttribute('aria-disabled') !== 'true' && !el.closest('[aria-hidden="true"]'),
  );
}

function focusInto(container: HTMLElement): void {
  if (container.contains(document.activeElement)) return;
  const first = focusables(container)[0];
  if (first) {
    first.focus();
    return;
  }
  // A plain element cannot take focus; tabindex -1 lets script focus it without adding a Tab stop.
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  container.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  const top = holds[holds.length - 1];
  if (!top) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    top.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  // Queried anew on each Tab, since controls can change meanwhile. With three controls, Tab at
  // index 2 wraps to 0 and Shift+Tab at 0 or -1 wraps to 2; in between the browser moves focus.
  const list = focusables(top.container);
  const index = list.indexOf(document.activeElement as HTMLElement);
  const last = list.length - 1;
  // Tab from the last control (or from outside) goes to the first; Shift+Tab from the first to the last.
  if (list.length === 0) event.preventDefault();
  else if (event.shiftKey && index <= 0) {
    event.preventDefault();
    list[last]!.focus();
  } else if (!event.shiftKey && (index === -1 || index === last)) {
    event.preventDefault();
    list[0]!.focus();
  }
}

export const overlayFocus: OverlayFocusAdapter = {
  current: () => (typeof document === 'undefined' ? undefined : (document.activeElement ?? undefined)),
  hold(container, onEscape) {
    if (typeof document === 'undefined' || !(container instanceof HTMLElement)) return () => undefined;
    const hold: Hold = { container, onEscape };
    if (holds.length === 0) document.addEventListener('keydown', onKeyDown, true);
    holds.push(hold);
    focusInto(container);
    return () => {
      // Overlays may close in any order; a repeated release finds -1 and removes nothing.
      const index = holds.lastIndexOf(hold);
      if (index !== -1) holds.splice(index, 1);
      if (holds.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  },
  restore(target) {
    if (target instanceof HTMLElement && target.isConnected && target !== document.body) target.focus();
  },
};
