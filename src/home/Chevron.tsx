import { LineIcon } from '../ui/LineIcon';

/** A small right-pointing chevron for links that lead on. */
export function Chevron({ className }: { className?: string }) {
  return (
    <LineIcon className={className} size={18}>
      <path d="M9 6l6 6-6 6" />
    </LineIcon>
  );
}
