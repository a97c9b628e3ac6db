import { observer } from 'mobx-react-lite';
import type { OverlayEntries, OverlayEntry } from './overlay-entries';
import './overlay-stack.css';

const EntryView = observer(function EntryView({ entry }: { entry: OverlayEntry }) {
  return (
    <div className="velvo-overlay-layer" dir="ltr" data-overlay-entry={entry.id}>
      {entry.build()}
    </div>
  );
});

/**
 * Draws the entries of an overlay, each in a full-size left-to-right layer that lets taps through
 * except where its content opts in with `pointer-events: auto` (class `velvo-hit`).
 */
export const OverlayEntriesView = observer(function OverlayEntriesView({
  overlay,
}: {
  overlay: OverlayEntries;
}) {
  return (
    <>
      {overlay.entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </>
  );
});
