/** Whether the system asks apps for more contrast, known before the first style is made. */
export interface ContrastPreference {
  prefersMoreContrast(): boolean;
  /** Asks the system once; whatever makes styles is loaded after it settles. It never fails. */
  load(): Promise<void>;
}
