// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SecureOriginRequired } from '../db/secure-origin-required';
import { CodeLoadError } from '../utils/code-load-error';
import { StartUpErrorScreen } from './start-up-error-screen';

describe('StartUpErrorScreen', () => {
  afterEach(cleanup);

  it.each([
    {
      what: 'storage that cannot be opened',
      error: new DOMException('The user denied permission', 'SecurityError'),
      says: 'could not open its storage',
      detail: 'The user denied permission',
      retry: true,
    },
    {
      what: "a part of the app's code that cannot be fetched",
      error: new CodeLoadError(
        new TypeError('Failed to fetch dynamically imported module: http://x/assets/start-app.js'),
      ),
      says: 'could not load all of its parts',
      detail: null,
      retry: true,
    },
    {
      what: 'a page that is not a secure origin',
      error: new SecureOriginRequired(),
      says: 'needs a secure address',
      detail: null,
      retry: false,
    },
  ])('says what went wrong for $what', ({ error, says, detail, retry }) => {
    render(<StartUpErrorScreen error={error} onRetry={retry ? () => {} : null} />);
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toContain(says);
    // The file address of a failed fetch is not shown; a storage failure's own words are.
    expect(alert.textContent).not.toContain('http://');
    if (detail) expect(alert.textContent).toContain(detail);
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
  });
});
