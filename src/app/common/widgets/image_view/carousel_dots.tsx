/*
 * Draws one button per page and reports the tapped index to the caller, which owns the current
 * page, since the row keeps no state of its own.
 */
import '../ui_kit.css';

export interface CarouselDotsProps {
  onTap: (index: number) => void;
  count: number;
  current: number;
}

/** A centred row of page dots; the current one is darker. */
export function CarouselDots({ onTap, count, current }: CarouselDotsProps) {
  return (
    <div className="tm-dots" role="tablist">
      {Array.from({ length: count }, (_, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          className="tm-dots__dot"
          aria-label={`${index + 1}`}
          aria-selected={index === current}
          onClick={() => onTap(index)}
        />
      ))}
    </div>
  );
}
