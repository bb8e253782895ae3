// Five read-only stars. A star is full when the rating passes its place; with half stars, a star
// the rating passes by half or less is half full.

export type StarFill = 'full' | 'half' | 'empty';

export function starFills(rating: number, allowHalf: boolean): StarFill[] {
  return Array.from({ length: 5 }, (_, i) => {
    const over = rating - i;
    if (over <= 0) return 'empty';
    if (allowHalf && over <= 0.5) return 'half';
    return 'full';
  });
}

function Star({ fill, id }: { fill: StarFill; id: string }) {
  const path = 'M12 2.5l2.9 6 6.6.9-4.8 4.6 1.2 6.5L12 17.4l-5.9 3.1 1.2-6.5-4.8-4.6 6.6-.9z';
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true" data-star={fill}>
      {fill === 'half' ? (
        <defs>
          <linearGradient id={id}>
            <stop offset="50%" stop-color="#FFC107" />
            <stop offset="50%" stop-color="#E2E8F0" />
          </linearGradient>
        </defs>
      ) : null}
      <path d={path} fill={fill === 'full' ? '#FFC107' : fill === 'half' ? `url(#${id})` : '#E2E8F0'} />
    </svg>
  );
}

let halfIds = 0;

export function RatingBar({ rating, allowHalf = false }: { rating: number; allowHalf?: boolean }) {
  const base = `star-half-${++halfIds}`;
  return (
    <span class="rating-bar" role="img" aria-label={`${rating} / 5`}>
      {starFills(rating, allowHalf).map((f, i) => (
        <Star key={i} fill={f} id={`${base}-${i}`} />
      ))}
    </span>
  );
}
