/**
 * @jest-environment jsdom
 */
import { pageForm } from './pageForm.web';

/** The page's form as the export draws it, and the app's fields beside it. */
function buildPage(tapped?: string) {
  // The tests share one document, and the `splash-only` class sits on the root element, where
  // replacing the body's markup would not clear it.
  document.documentElement.className = '';
  // Without `tapped` the attribute is left out altogether, so `takeOver` reads undefined and
  // reports null. The app's inputs stand outside `first-screen` and so outlive its removal.
  document.body.innerHTML = `
    <div id="first-screen"${tapped ? ` data-tapped="${tapped}"` : ''}>
      <form>
        <input data-testid="login-number" type="tel" />
        <input data-testid="login-password" type="password" />
      </form>
      <button data-testid="login-submit" role="button"></button>
    </div>
    <div id="splash"></div>
    <div id="root"><input id="app-number" /><input id="app-password" /></div>`;
  const input = (selector: string) => document.querySelector(selector) as HTMLInputElement;
  const page = {
    number: input('[data-testid="login-number"]'),
    password: input('[type=password]'),
  };
  const app = { number: input('#app-number'), password: input('#app-password') };
  return { page, app };
}

describe('pageForm on the web', () => {
  it('moves the text, the focus and the caret into the app and removes the page form', () => {
    const { page, app } = buildPage('login-continue');
    page.number.value = '09121234567';
    page.password.value = 'secret1';
    page.number.focus();
    // The app's field starts empty, so the range 2 to 5 survives only if `takeOver` writes the
    // text before it sets the selection; in an empty field both ends would be clamped to 0.
    page.number.setSelectionRange(2, 5);
    expect(pageForm.isDrawn()).toBe(true);

    expect(pageForm.takeOver(app)).toEqual({
      number: '09121234567',
      password: 'secret1',
      tapped: 'login-continue',
    });
    expect([app.number.value, app.password.value]).toEqual(['09121234567', 'secret1']);
    expect(document.activeElement).toBe(app.number);
    expect([app.number.selectionStart, app.number.selectionEnd]).toEqual([2, 5]);
    expect(document.getElementById('first-screen')).toBeNull();
    expect(document.getElementById('splash')).toBeNull();
    expect(pageForm.isDrawn()).toBe(false);
    // A second call finds no `first-screen` element, so the text can be handed over only once.
    expect(pageForm.takeOver(app)).toBeNull();
  });

  it('leaves the focus where it was when no page field held it', () => {
    const { page, app } = buildPage();
    page.password.value = 'pw';
    expect(pageForm.takeOver(app)).toEqual({ number: '', password: 'pw', tapped: null });
    // Text is carried whether or not its field has focus; with nothing focused, `activeElement` is
    // the body.
    expect(document.activeElement).toBe(document.body);
  });

  it('takes a control pressed and not yet let go of as the newest tap', () => {
    const { app } = buildPage('login-register');
    const form = document.getElementById('first-screen') as HTMLElement;
    // Both marks are set now, and `pressed` wins over the earlier `login-register`.
    form.dataset.pressed = 'login-submit';
    expect(pageForm.takeOver(app)?.tapped).toBe('login-submit');
  });

  it('reads a tap of no control of the form as none', () => {
    // This name is not in `pageFormControls`, so the tap becomes null while the form is still
    // taken over.
    const { app } = buildPage('login-elsewhere');
    expect(pageForm.takeOver(app)?.tapped).toBeNull();
  });

  it('has nothing to take over where the page chose its splash alone', () => {
    const { app } = buildPage('login-submit');
    // The form's element is still in the document; the class alone makes `pageScreen` return null,
    // so no field is touched.
    document.documentElement.classList.add('splash-only');
    expect(pageForm.isDrawn()).toBe(false);
    expect(pageForm.takeOver(app)).toBeNull();
    expect(app.number.value).toBe('');
  });
});
