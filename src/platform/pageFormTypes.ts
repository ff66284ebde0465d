/** The element of the exported index.html that holds the page's own first screen. */
export const pageScreenId = 'first-screen';

/** The sign-in form's fields, by their test ids. */
export const pageFormFields = { number: 'login-number', password: 'login-password' } as const;

/**
 * The controls of the sign-in form, by their test ids: the page's own copy of the form (drawn at
 * export time) keeps the last one tapped under the same name, so that the app runs it.
 */
export const pageFormControls = [
  'login-submit',
  'login-register',
  'login-activate-account',
  'login-recover-password',
  'login-continue',
] as const;

export type PageFormControl = (typeof pageFormControls)[number];

/** What a person typed and tapped on the page's form before the app took it over. */
export interface PageFormInput {
  number: string;
  password: string;
  tapped: PageFormControl | null;
}

/** The app's own fields (their refs), which take the page's text, focus and caret. */
export interface AppFormFields {
  number: unknown;
  password: unknown;
}

export interface PageForm {
  /** Whether the page drew the sign-in form for this visit and it is still there. */
  isDrawn(): boolean;
  /**
   * Moves what was typed, the focus and the caret into the app's fields and removes the page's
   * form and splash, in one go: the app's form, drawn in the same place, is what the next frame
   * shows. Null when there is no form to take over.
   */
  takeOver(fields: AppFormFields): PageFormInput | null;
}
