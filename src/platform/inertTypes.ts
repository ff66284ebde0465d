/**
 * Takes a part of the screen that is out of sight (a panel pushed off screen) away from the keyboard
 * and from screen readers, or gives it back. Phones use the views' own accessibility props instead.
 */
export type SetInert = (node: unknown, inert: boolean) => void;
