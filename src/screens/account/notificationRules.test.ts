/** @jest-environment node */
import { strings } from '../../ui/strings';
import {
  buildSections,
  needsPermissionRequest,
  saveSucceeded,
  withSubscribed,
} from './notificationRules';

describe('the permission check', () => {
  it.each([
    [{ alert: true, badge: true, sound: true }, false],
    [{ alert: 1, badge: 1, sound: 1 }, false],
    // A flag that is not reported counts as on.
    [{}, false],
    [{ alert: true }, false],
    [{ alert: true, badge: false, sound: true }, true],
    [{ sound: 0 }, true],
  ])('%j asks for permissions: %s', (flags, asks) => {
    // The flags are compared strictly with false and 0, so undefined is not taken for off. One
    // such flag is enough: { sound: 0 } asks although the other two are not reported.
    expect(needsPermissionRequest(flags)).toBe(asks);
  });
});

describe('the outcome of a save', () => {
  // The refusal is kept as JSON text, because an unsubscribe is answered in text and a refusal
  // then arrives with status 200 and no record to read `error` from.
  const refused = JSON.stringify({ error: true, message: 'UNAUTHORIZED' });
  it.each([
    ['a subscribe', false, 200, { error: false }, true],
    ['a subscribe without an error flag', false, 200, {}, true],
    ['a refused subscribe', false, 200, { error: true, message: 'NOT_FOUND' }, false],
    ['a subscribe without a body', false, null, null, false],
    ['an unsubscribe', true, 200, 'unsubscribed', true],
    ['an empty unsubscribe answer', true, 200, '', true],
    ['an unsubscribe refused in its text', true, 200, refused, false],
    ['an unsubscribe without a body', true, null, null, false],
  ])('%s succeeds: %s', (_, unsubscribe, status, body, succeeded) => {
    // Only null and undefined count as no body. The empty unsubscribe answer is falsy too, so a
    // plain truthiness test on the body would turn that success into a failure.
    expect(saveSucceeded(unsubscribe, status, body)).toBe(succeeded);
  });
});

describe('the sections', () => {
  const cats = [{ id: 3, name: 'پوشاک', subscribed: false }];
  const brands = [
    { id: 12, name: 'برند', subscribed: true },
    { id: 13, name: 'دیگری', subscribed: false },
  ];

  it('are the hint, the categories and the brands, in the order received', () => {
    expect(buildSections(cats, brands)).toEqual([
      { title: '', data: [{ hint: true }] },
      { title: strings.categories, data: cats },
      { title: strings.brands, data: brands },
    ]);
  });

  it('change only the entry of the identifier, and stay the same list without one', () => {
    const sections = buildSections(cats, brands);
    const changed = withSubscribed(sections, 12, false);
    // The search goes section by section and stops at the first match, so identifier 12 is found
    // in the brands only because no category has it.
    expect(changed[2].data).toEqual([{ ...brands[0], subscribed: false }, brands[1]]);
    // Sections without the entry keep their identity, so a list that compares by reference has
    // nothing to redraw there.
    expect(changed[1]).toBe(sections[1]);
    // toBe matters here: handing React the same array as the new state causes no update.
    expect(withSubscribed(sections, 99, true)).toBe(sections);
  });
});
