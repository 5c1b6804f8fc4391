/*
 * Tests the check before a save by changing one or two fields of a form that passes and comparing
 * the whole result. Rows that break two fields at once show which check comes first, and expected
 * results without `field` are problems told by the notice alone.
 */
import { validateProfileSettings, type ProfileForm } from './profileSettingsRules';

describe('validateProfileSettings', () => {
  // Bio and signature sit exactly on their limits of 200 and 80, so this form also shows that the
  // limits themselves are allowed; the rows with 201 and 81 characters fail.
  const ok: ProfileForm = {
    displayName: 'Rahul',
    handle: 'rahul',
    handleChanged: false,
    handleState: 'current',
    bio: 'x'.repeat(200),
    location: '',
    signature: 'y'.repeat(80),
  };
  const fix = 'Fix the highlighted profile field.';
  // The expected side takes its type from the function's return value, so a change of that shape
  // breaks the rows at compile time.
  it.each<[Partial<ProfileForm>, ReturnType<typeof validateProfileSettings>]>([
    [{}, null],
    [{ location: 'India' }, null],
    [{ handleChanged: true, handleState: 'available' }, null],
    // An unchanged handle is never held back by its check.
    [{ handleState: 'checking' }, null],
    [
      { displayName: ' ', handle: 'x' },
      { field: 'displayName', error: 'Display name is required.', notice: fix },
    ],
    [
      { handle: 'ana maria' },
      {
        field: 'username',
        error: 'Handle must be 3-20 characters: letters, numbers, dot or underscore.',
        notice: fix,
      },
    ],
    [
      { handleChanged: true, handleState: 'checking' },
      { notice: 'Wait for the handle availability check to finish.' },
    ],
    [
      { handleChanged: true, handleState: 'taken' },
      { field: 'username', error: 'Choose an available handle.', notice: fix },
    ],
    [
      { handleChanged: true, handleState: 'error' },
      { notice: 'Handle availability could not be confirmed. Try again.' },
    ],
    [
      { handleChanged: true, handleState: 'invalid' },
      { notice: 'Wait for the handle availability check to finish.' },
    ],
    [
      { bio: 'x'.repeat(201), location: 'Atlantis' },
      { field: 'bio', error: 'Bio must be 200 characters or less.', notice: fix },
    ],
    [
      { location: 'Atlantis', signature: 'y'.repeat(81) },
      { field: 'location', error: 'Choose a valid country.', notice: fix },
    ],
    [
      { signature: 'y'.repeat(81) },
      { field: 'signature', error: 'Signature must be 80 characters or less.', notice: fix },
    ],
  ])('%o gives %o', (change, expected) => {
    expect(validateProfileSettings({ ...ok, ...change })).toEqual(expected);
  });
});
