export interface CompanionPlayerProps {
  onPlayingChange: (playing: boolean) => void;
}

/** The call button of the night companion (being built). */
export function CompanionPlayer(_props: CompanionPlayerProps) {
  return null;
}
