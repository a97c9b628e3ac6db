import { drawnUserText, MAX_DRAWN_LINE, MAX_DRAWN_NAME } from '../utils/user-text';

/**
 * Text another user wrote, drawn isolated (`<bdi>`): without bidi controls or invisible runs, cut
 * after `max` characters with "…". A right-to-left name cannot reorder the text around it.
 */
export function UserText({ text, max = MAX_DRAWN_LINE }: { text: string; max?: number }) {
  return <bdi>{drawnUserText(text, max)}</bdi>;
}

/** A user's name as drawn beside other text: isolated, cleaned, at most {@link MAX_DRAWN_NAME} characters. */
export function UserName({ name }: { name: string }) {
  return <UserText text={name} max={MAX_DRAWN_NAME} />;
}
