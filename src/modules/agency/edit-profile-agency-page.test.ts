import { describe, expect, it } from 'vitest';
import { passwordChangeProblem } from './edit-profile-agency-page';

describe('the change-password checks, in their order', () => {
  it.each([
    [['', 'abcdef', 'abcdef'], 'All fields are required'],
    [['old', '   ', '   '], 'All fields are required'],
    [['old', 'abc', 'abd'], 'Passwords do not match'],
    [['old', 'abc', 'abc'], 'Password must be at least 6 characters'],
    [['old', '  secret1 ', 'secret1'], null],
  ])('%j → %s', ([current, next, confirm], problem) =>
    expect(passwordChangeProblem(current!, next!, confirm!)).toBe(problem),
  );
});
