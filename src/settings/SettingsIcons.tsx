import { LineIcon } from '../ui/LineIcon';

/** An arrow down into a tray. */
export function DownloadIcon() {
  return (
    <LineIcon className="settings__icon" size={20}>
      <path d="M12 3v12" />
      <path d="m7 10 5 5 5-5" />
      <path d="M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4" />
    </LineIcon>
  );
}

/** A waste bin with its lid. */
export function BinIcon() {
  return (
    <LineIcon className="settings__icon" size={20}>
      <path d="M3 6h18" />
      <path d="M8 6V4a2 2 0 0 1 2-2h4a2 2 0 0 1 2 2v2" />
      <path d="M19 6l-1 14a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2L5 6" />
      <path d="M10 11v6" />
      <path d="M14 11v6" />
    </LineIcon>
  );
}

/** An arrow up out of a tray. */
export function UploadIcon() {
  return (
    <LineIcon className="settings__icon" size={20}>
      <path d="M12 15V3" />
      <path d="m7 8 5-5 5 5" />
      <path d="M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4" />
    </LineIcon>
  );
}

/** Three dots joined by two lines: handing something on. */
export function ShareIcon() {
  return (
    <LineIcon className="settings__icon" size={20}>
      <circle cx="18" cy="5" r="3" />
      <circle cx="6" cy="12" r="3" />
      <circle cx="18" cy="19" r="3" />
      <path d="m8.6 13.5 6.8 4" />
      <path d="m15.4 6.5-6.8 4" />
    </LineIcon>
  );
}
