/*
 * Checks which tab title a path gets: nested paths keep their own name instead of the parent's,
 * and paths outside the table fall back to the product title.
 */
import { describe, expect, it } from 'vitest';
import { APP_TITLE, screenTitleFor } from './screenTitleTable';

describe('screenTitleFor', () => {
  it.each([
    ['/login', 'Sign in · Quillnest'],
    ['/login/otp', 'Enter your code · Quillnest'],
    ['/admin', 'Dashboard · Admin · Quillnest'],
    ['/admin/users', 'Users · Admin · Quillnest'],
    ['/admin/login', 'Admin sign in · Quillnest'],
    ['/post/p1', 'Post · Quillnest'],
    ['/p/p1', 'Post · Quillnest'],
    ['/u/ava.writes', 'Profile · Quillnest'],
    ['/settings/account', 'Account settings · Quillnest'],
    ['/notifications', 'Notifications · Quillnest'],
    ['/settings/notifications', 'Notification settings · Quillnest'],
    ['/search', 'Search · Quillnest'],
  ])('%s reads "%s"', (path, title) => {
    expect(screenTitleFor(path)).toBe(title);
  });

  // A pattern must match the whole path, so `/post` without an id does not reach `/post/:postId`.
  it('leaves paths no screen owns with the product name', () => {
    expect(screenTitleFor('/')).toBe(APP_TITLE);
    expect(screenTitleFor('/post')).toBe(APP_TITLE);
  });
});
