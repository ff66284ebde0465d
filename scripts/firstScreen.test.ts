/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { UnknownAction } from '@reduxjs/toolkit';
import { JSDOM } from 'jsdom';

import { pageFormControls, pageFormFields, pageScreenId } from '../src/platform/pageFormTypes';
import { createAppStore, startPersistence } from '../src/store';
import { dontShowLogin, numberChanged } from '../src/store/actions';
import { strings } from '../src/ui/strings';

// The export's index.html with its first screen: public/index.html as the web export copies it,
// drawn into by the export's step.
const root = path.resolve(__dirname, '..');
/**
 * The finished page as text, set once before the tests and then only read; each test parses a
 * document of its own from it.
 */
let page: string;

beforeAll(() => {
  // The real script draws into a temporary copy, so public/index.html stays untouched. It runs in
  // its own Node process, and a failing exit makes execFileSync throw, which fails the tests here.
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-page-'));
  try {
    copyFileSync(path.join(root, 'public/index.html'), path.join(dir, 'index.html'));
    execFileSync(process.execPath, ['scripts/firstScreen.mjs', dir], { cwd: root, stdio: 'pipe' });
    page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * The page at an address, parsed, its script run (no other file loaded), with a stored account
 * record.
 */
async function openPage(address: string, record: string | null = null) {
  const { document } = new JSDOM(page, {
    url: 'http://localhost' + address,
    runScripts: 'dangerously',
    // Runs ahead of the page's own scripts, so the record is already in localStorage when they
    // look for it; null leaves the storage empty, as on a first visit.
    beforeParse(window) {
      if (record !== null) window.localStorage.setItem('persist:root', record);
    },
  }).window;
  // The listener is added right after the document is made, with no await between: an event that
  // had already fired would leave this promise waiting forever.
  await new Promise((parsed) => document.addEventListener('DOMContentLoaded', parsed));
  return document;
}

/** The account record as the app's store writes it after these actions. */
async function storedRecord(...actions: UnknownAction[]): Promise<string> {
  const items = new Map<string, string>();
  const storage = {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
  // The app's own store writes the record into the Map above, so the page is tested against the
  // format the app really saves instead of a handwritten one.
  const store = createAppStore({ storage });
  const persistor = startPersistence(store);
  // Waits until the stored state has been read, since rehydration could otherwise overwrite what
  // the actions change. The direct call to check covers a store that is ready before the
  // subscription.
  await new Promise<void>((read) => {
    const check = () => store.getState().auth.rehydrationComplete && read();
    store.subscribe(check);
    check();
  });
  actions.forEach((action) => store.dispatch(action));
  // Waits for the pending state to be written, so that the Map holds the record when it is read
  // below.
  await persistor.flush();
  persistor.pause();
  const record = items.get('persist:root');
  if (record === undefined) throw new Error('The store wrote no account record');
  return record;
}

/**
 * The form's markup is in the page on every visit, so finding the element proves nothing by
 * itself: it counts as shown only without the splash-only class on the root element.
 */
const formOf = (document: Document) =>
  document.documentElement.classList.contains('splash-only')
    ? null
    : document.getElementById(pageScreenId);

describe('the exported index.html', () => {
  it('carries the sign-in form, before the splash', () => {
    const document = new JSDOM(page).window.document;
    const form = document.getElementById(pageScreenId);
    expect(form?.nextElementSibling?.id).toBe('splash');

    const field = (testId: string) => form?.querySelector(`[data-testid="${testId}"]`);
    expect(field(pageFormFields.number)?.getAttribute('placeholder')).toBe(strings.number);
    expect(field(pageFormFields.password)?.getAttribute('placeholder')).toBe(strings.password);
    expect(field(pageFormFields.password)?.getAttribute('type')).toBe('password');
    const controls = [...(form?.querySelectorAll('[role="button"][data-testid]') ?? [])];
    expect(controls.map((control) => control.getAttribute('data-testid'))).toEqual([
      ...pageFormControls,
    ]);
    // A control's name is its aria-label, or its text where it has none; the list is compared in
    // order, matching the test ids above.
    expect(
      controls.map((control) => control.getAttribute('aria-label') ?? control.textContent),
    ).toEqual([
      strings.login,
      strings.register,
      strings.activateAccount,
      strings.recoverPassword,
      strings.continueWithoutAccount,
    ]);
    expect(form?.textContent).toContain(strings.appName);
    const pictures = [...(form?.querySelectorAll('[style*="background-image"]') ?? [])].map(
      (element) => (element as HTMLElement).style.backgroundImage,
    );
    // The renderer draws only pictures it takes as loaded, which render.js arranges by adding them
    // to the image cache; without that step this list would come out short.
    expect(pictures).toEqual(['url(/pictures/login-background.webp)', 'url(/pictures/logo.webp)']);
  });

  it('styles every class the form uses, in both palettes, at any window width', () => {
    const document = new JSDOM(page).window.document;
    // The selector pins the place as well: the sheet has to follow the charset declaration
    // directly.
    const sheet = document.head.querySelector('meta[charset] + style#react-native-stylesheet');
    const rules = sheet?.textContent ?? '';
    const form = document.getElementById(pageScreenId);
    const classes = new Set(
      [...(form?.querySelectorAll('[class]') ?? [])].flatMap((element) => [...element.classList]),
    );
    expect(classes.size).toBeGreaterThan(10);
    // The brace or colon after the name keeps a class from passing because a longer name begins
    // with it.
    const styled = (name: string) => new RegExp(`\\.${name}[{:]`).test(rules);
    expect([...classes].filter((name) => !styled(name))).toEqual([]);

    // The darker palette recolours classes of the sign-in control where more contrast is asked for.
    const darker = /@media \(prefers-contrast: more\)\{(.*?)\}\}/.exec(page)?.[1] ?? '';
    const recoloured = [...darker.matchAll(/\.([\w-]+)\{/g)].map(([, name]) => name);
    const submit = form?.querySelector('[data-testid="login-submit"]');
    const submitClasses = [...(submit?.querySelectorAll('[class]') ?? [])].flatMap((element) => [
      ...element.classList,
    ]);
    // Needed before the next check, because every is true for an empty list: a page without the
    // darker palette would pass it.
    expect(recoloured.length).toBeGreaterThan(0);
    expect(recoloured.every((name) => submitClasses.includes(name))).toBe(true);

    // Widths made from the window are the window's CSS width, not the width the export rendered at.
    expect(page).toContain('calc(100vw - 64px)');
    // The export renders at a width of 4093 px, so a leftover such as 4029px, which is 4093 less
    // 64, would be a length that was not rewritten as calc(100vw - 64px).
    expect(page).not.toMatch(/40[0-9]{2}(\.[0-9]+)?px/);
  });
});

describe("the page's choice of first screen", () => {
  // Each record is given as a function, so the store that writes it runs inside its own test and
  // not while the table is built.
  it.each<[string, string, boolean, () => Promise<string | null>]>([
    ['a first visit', '/', true, async () => null],
    ['a visitor who has not moved on', '/', true, () => storedRecord(numberChanged('09121234567'))],
    ['an unreadable account record', '/', true, async () => '{"auth":'],
    ['a visitor whose account moves on', '/', false, () => storedRecord(dontShowLogin(true))],
    ['an address of another screen', '/coupon/1', false, async () => null],
    ['a visitor sent to sign in from the app', '/?fromHome=true', false, async () => null],
  ])('%s at %s: the form is shown: %s', async (_case, address, shown, record) => {
    const document = await openPage(address, await record());
    expect(formOf(document) !== null).toBe(shown);
    expect(document.documentElement.classList.contains('splash-only')).toBe(!shown);
  });

  it("fills in the number the account record keeps, as the app's form shows it", async () => {
    const document = await openPage('/', await storedRecord(numberChanged('09121234567')));
    const number = document.querySelector(`[data-testid="${pageFormFields.number}"]`);
    expect((number as HTMLInputElement | null)?.value).toBe('09121234567');
  });

  it('keeps the last control tapped, marked busy, for the app; the fields send nothing', async () => {
    const document = await openPage('/');
    const form = formOf(document);
    const control = (testId: string) =>
      document.querySelector(`[data-testid="${testId}"]`) as HTMLElement;

    control('login-register').click();
    expect(form?.dataset.tapped).toBe('login-register');
    control('login-submit').click();
    expect(form?.dataset.tapped).toBe('login-submit');
    // Login must be the only busy control: register, tapped first, has to lose its mark.
    expect(document.querySelectorAll('[aria-busy="true"]')).toEqual(
      document.querySelectorAll('[data-testid="login-submit"]'),
    );
    // The number field has a test id too but is no control, so clicking it leaves the kept tap as
    // it was.
    control(pageFormFields.number).click();
    expect(form?.dataset.tapped).toBe('login-submit');

    // A press is kept until it is let go of, which a click on that control follows.
    const pointer = (type: string, target: Element) =>
      target.dispatchEvent(new document.defaultView!.Event(type, { bubbles: true }));
    pointer('pointerdown', control('login-continue'));
    expect(form?.dataset.pressed).toBe('login-continue');
    pointer('pointerup', control('login-continue'));
    expect(form?.dataset.pressed).toBeUndefined();

    // The event has to be cancelable: otherwise preventDefault has no effect and defaultPrevented
    // stays false, whatever the page does.
    const submit = new document.defaultView!.Event('submit', { bubbles: true, cancelable: true });
    form?.querySelector('form')?.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });
});
