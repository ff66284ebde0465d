import {
  type PageForm,
  type PageFormControl,
  pageFormControls,
  pageFormFields,
  pageScreenId,
} from './pageFormTypes';

/** The page's form, unless the page chose its splash alone for this visit (see index.html). */
function pageScreen(): HTMLElement | null {
  if (document.documentElement.classList.contains('splash-only')) return null;
  return document.getElementById(pageScreenId);
}

function pageField(screen: HTMLElement, testId: string): HTMLInputElement | null {
  const element = screen.querySelector(`[data-testid="${testId}"]`);
  return element instanceof HTMLInputElement ? element : null;
}

const isControl = (name: string | undefined): name is PageFormControl =>
  pageFormControls.some((control) => control === name);

/** The page field's text, written into the app's field, which takes its focus and caret too. */
function carry(from: HTMLInputElement | null, to: unknown): string {
  if (!from) return '';
  // A view's ref is its element on the web.
  if (to instanceof HTMLInputElement) {
    to.value = from.value;
    if (from === document.activeElement) {
      to.focus();
      to.setSelectionRange(from.selectionStart, from.selectionEnd);
    }
  }
  return from.value;
}

export const pageForm: PageForm = {
  // At export time there is no document: what is drawn then is the page's form itself.
  isDrawn: () => typeof document === 'undefined' || pageScreen() !== null,
  takeOver: (fields) => {
    const screen = typeof document === 'undefined' ? null : pageScreen();
    if (!screen) return null;
    const number = carry(pageField(screen, pageFormFields.number), fields.number);
    const password = carry(pageField(screen, pageFormFields.password), fields.password);
    // A control pressed and not yet let go of is the newest tap: it would end on the app's.
    const tapped = screen.dataset.pressed ?? screen.dataset.tapped;
    screen.remove();
    // The splash, which the form kept hidden, would show again for its fade.
    document.getElementById('splash')?.remove();
    return { number, password, tapped: isControl(tapped) ? tapped : null };
  },
};
