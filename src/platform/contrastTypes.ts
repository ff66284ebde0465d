/** Whether the system asks apps for more contrast, known before the first style is made. */
export interface ContrastPreference {
  prefersMoreContrast(): boolean;
}
