/*
 * Keeps keyboard focus inside an open drawer. hold remembers the focused element, makes the rest
 * of the page inert, focuses the drawer's first control and listens for keys until its release
 * undoes all this. setClosed separately sets the inert flag of the drawer itself; release does not
 * touch it, so the caller must set it again on closing.
 */
import type { DrawerFocus } from './drawerFocusTypes';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function isShown(element: Element): boolean {
  // An element under display: none has no client rects, so it is no focus stop.
  return element.isConnected && element.getClientRects().length > 0;
}

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(isShown);
}

/**
 * Makes everything in the page inert except the kept elements and their ancestors; returns what it
 * changed, so that exactly that can be undone.
 */
function inertAllBut(kept: Element[]): HTMLElement[] {
  // Ancestors of kept elements cannot be inert, since that would take the kept ones with them;
  // visit descends into them and marks their other children instead.
  const onPath = new Set<Element>();
  for (const element of kept) {
    for (let node: Element | null = element; node; node = node.parentElement) onPath.add(node);
  }
  const changed: HTMLElement[] = [];
  const visit = (parent: Element) => {
    for (const child of Array.from(parent.children)) {
      if (kept.includes(child)) continue;
      if (onPath.has(child)) visit(child);
      else if (child instanceof HTMLElement && !child.inert) {
        child.inert = true;
        changed.push(child);
      }
    }
  };
  visit(document.body);
  return changed;
}

/** The drawer's own overlay (the control that closes it, by its name), which stays usable beside it. */
function openOverlay(name: string): Element | null {
  for (const button of Array.from(document.querySelectorAll('button:not([disabled])'))) {
    if (button.getAttribute('aria-label') === name) return button;
  }
  return null;
}

export const drawerFocus = {
  hold(element, { onEscape, overlayName }) {
    if (!(element instanceof HTMLElement)) return () => {};
    const returnTo = document.activeElement;
    const overlay = openOverlay(overlayName);
    const inerted = inertAllBut(overlay ? [element, overlay] : [element]);
    // setClosed may have left the drawer inert, and an inert element cannot take focus, so this
    // comes before the focus call.
    element.inert = false;
    focusables(element)[0]?.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      // Round and round inside the drawer.
      const stops = focusables(element);
      if (stops.length === 0) return;
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      const inside = active instanceof Node && element.contains(active);
      // With stops home and more, Shift+Tab on home goes to more. Focus that has left the drawer
      // is brought back to an end too.
      if (event.shiftKey && (active === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);

    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      // Cleared before focus returns, as the earlier element usually lies in a part made inert.
      for (const node of inerted) node.inert = false;
      if (returnTo instanceof HTMLElement && isShown(returnTo))
        returnTo.focus({ preventScroll: true });
    };
  },
  setClosed(element, closed) {
    if (element instanceof HTMLElement) element.inert = closed;
  },
} satisfies DrawerFocus;
