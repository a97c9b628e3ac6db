import { AppException } from '../services/app-exception';

/**
 * One value (an id) written as exactly one segment of a request path: percent-encoded as a URI
 * component, so "/", "?", "#", "%" and blanks cannot change the path. The empty text, "." and ".."
 * cannot be one segment (every URL parser removes or merges dot segments, encoded or not), so they
 * are refused with an error whose message is `failureText`.
 */
export function pathSegment(value: string, failureText: string): string {
  if (value === '' || value === '.' || value === '..') throw new AppException(failureText);
  return encodeURIComponent(value);
}
