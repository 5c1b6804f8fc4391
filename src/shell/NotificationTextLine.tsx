import { Fragment } from 'react';
import type { NotificationTextPiece } from '../shared/notificationText';

/**
 * A notification line; the emphasised run is its own element, every run is plain text. The
 * emphasised run (a member's name, a badge, a count) is isolated, so whatever direction it
 * carries cannot reorder the sentence around it.
 */
export function NotificationTextLine({
  pieces,
  className,
}: {
  pieces: NotificationTextPiece[];
  className?: string;
}) {
  return (
    // The line's own words set its direction (an English sentence stays left to right on an Urdu page);
    // the isolated run does not count.
    <span dir="auto" className={className}>
      {pieces.map((piece, i) =>
        piece.emphasis ? (
          <strong key={i} dir="auto" className="font-semibold">
            {piece.text}
          </strong>
        ) : (
          <Fragment key={i}>{piece.text}</Fragment>
        ),
      )}
    </span>
  );
}
