/*
 * Runs the console navigation and sign-in helpers through tables of cases, where a row holds the
 * inputs and the expected result. Menus are compared by label and in order, so moving an entry
 * counts as a change too. The functions under test are pure, so the cases share no state and can
 * run in any order.
 */
import {
  ADMIN_NAV_ITEMS,
  INTEGRATIONS_NAV_ITEM,
  adminNavForRole,
  checkAdminSignIn,
  isNavItemActive,
} from './adminNav';

describe('adminNavForRole', () => {
  it.each([
    ['it_admin', ['Integrations']],
    ['superadmin', [...ADMIN_NAV_ITEMS.map((i) => i.label), 'Integrations']],
    ['admin', ADMIN_NAV_ITEMS.map((i) => i.label)],
    ['mod', ADMIN_NAV_ITEMS.map((i) => i.label)],
    [undefined, ADMIN_NAV_ITEMS.map((i) => i.label)],
  ])('%s sees %j', (role, labels) => {
    expect(adminNavForRole(role).map((i) => i.label)).toEqual(labels);
  });

  it('reuses the Dashboard icon for Analytics and the Settings icon for Integrations', () => {
    const byLabel = new Map(ADMIN_NAV_ITEMS.map((i) => [i.label, i.icon]));
    expect(byLabel.get('Analytics')).toBe(byLabel.get('Dashboard'));
    expect(INTEGRATIONS_NAV_ITEM.icon).toBe(byLabel.get('Settings'));
    // Eight entries with seven distinct icons: Dashboard and Analytics share one, and the set
    // counts it once.
    expect(new Set(ADMIN_NAV_ITEMS.map((i) => i.icon)).size).toBe(7);
  });
});

describe('isNavItemActive', () => {
  // Picked by position: index 0 is the exact-match Dashboard and index 2 is Users, which also
  // matches paths below it. Reordering the menu changes what these cases test.
  const dashboard = ADMIN_NAV_ITEMS[0];
  const users = ADMIN_NAV_ITEMS[2];
  it.each([
    [dashboard, '/admin', true],
    [dashboard, '/admin/users', false],
    [users, '/admin/users', true],
    [users, '/admin/users/u5', true],
    [users, '/admin/usersx', false],
    [users, '/admin', false],
  ])('%#: %s on %s', (item, path, active) => {
    expect(isNavItemActive(item, path)).toBe(active);
  });
});

describe('checkAdminSignIn', () => {
  it.each([
    ['', 'x', 'Enter your work email.'],
    ['   ', 'x', 'Enter your work email.'],
    ['ann@quillnest', 'x', "That email doesn't look right."],
    ['ann@@quillnest.test', 'x', "That email doesn't look right."],
    ['a nn@quillnest.test', 'x', "That email doesn't look right."],
    ['ann@quillnest.test', '', 'Enter your password.'],
    ['  ann@mail.quillnest.co.uk  ', 'x', null],
    ['ann@quillnest.test', '   ', null],
  ])('%j with password %j gives %j', (email, password, expected) => {
    // The address is trimmed before its check, but the password is compared untrimmed with '', so
    // three spaces pass as a password.
    expect(checkAdminSignIn(email, password)).toBe(expected);
  });
});
