// The rider row of the ride-request pop-up: photo, name, user name and rating, with a block at
// the end (passengers and the offered fare). A tap opens the rider's reviews.

import type { ComponentChildren } from 'preact';
import './new_ride.css';

export interface BidDialogUserCardProps {
  image: ComponentChildren;
  fullName: string;
  username: string;
  ratingText: string;
  trailing: ComponentChildren;
  onTap?: () => void;
}

export function BidDialogUserCard({ image, fullName, username, ratingText, trailing, onTap }: BidDialogUserCardProps) {
  return (
    <div class="bduc">
      <button type="button" class="bduc-rider ui-plain-button ui-focus-ring" onClick={() => onTap?.()}>
        <span class="bduc-image">{image}</span>
        <span class="bduc-texts">
          <span class="bduc-name" data-field="rider-name">
            {fullName}
          </span>
          <span class="bduc-username" data-field="rider-username">
            {`@${username}`}
          </span>
          {ratingText !== '' ? (
            <span class="bduc-rating" data-field="rider-rating">
              {ratingText}
            </span>
          ) : null}
        </span>
      </button>
      <div class="bduc-trailing">{trailing}</div>
    </div>
  );
}
