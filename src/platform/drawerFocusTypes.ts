/** What a side drawer's content asks of the keyboard's focus; the element is its root view. */
export interface DrawerFocus {
  /**
   * The drawer opened: focus moves to its first control and stays inside it, everything else but the
   * overlay (found by its accessible name) is out of reach, and Escape calls `onEscape`. The returned
   * release undoes that and gives focus back to where it was when the drawer opened, if still shown.
   */
  hold(element: unknown, options: { onEscape: () => void; overlayName: string }): () => void;
  /** While the drawer is closed its controls, drawn off screen, are out of reach as well. */
  setClosed(element: unknown, closed: boolean): void;
}
