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
