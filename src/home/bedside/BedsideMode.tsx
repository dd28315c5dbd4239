export interface BedsideModeProps {
  onExit: () => void;
}

/** The dark bedside mode (being built). */
export function BedsideMode({ onExit }: BedsideModeProps) {
  return (
    <div className="bedside">
      <button type="button" onClick={onExit} aria-label="Salir del modo mesilla">
        ✕
      </button>
    </div>
  );
}
