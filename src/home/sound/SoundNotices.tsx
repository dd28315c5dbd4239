import { SoundTexts, type SoundWait } from './soundTexts';
import './SoundNotices.css';

/**
 * The sound waits for a touch (held back by the browser, paused from the lock screen,
 * stopped by the phone): the button says why, and its press lets the sound out.
 */
export function SoundWaitPrompt({
  wait,
  onTouch,
  className,
}: {
  wait: SoundWait;
  onTouch: () => void;
  className: string;
}) {
  const text = SoundTexts.waiting[wait];
  return (
    <button type="button" className={className} onClick={onTouch}>
      <span className={`${className}-prompt`}>{text.prompt}</span>
      <span className={`${className}-hint`}>{text.hint}</span>
    </button>
  );
}

/** Where to put the phone, said once, at the first sound ever played on the device. */
export function PlacementNotice({ className }: { className: string }) {
  return (
    <p className={`placement-notice ${className}`} role="status">
      <strong>{SoundTexts.placementTitle}:</strong> {SoundTexts.placement}
    </p>
  );
}
