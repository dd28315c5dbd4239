import { useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import type { Shown } from '../core/store';
import type { PickedFile } from '../platform/fileOpen';
import { onLaunchedFile, RECEIVED_PARAM, takeSharedFile } from '../platform/receivedFiles';

/**
 * A backup that came to the app from elsewhere (shared with it, or opened with it) is handed
 * to `receive` once the stored records are read, so the preview compares it with them.
 * The address loses its `?recibido` at once, so a reload does not ask for the file again.
 * `nothing` is called when a share arrived without a file.
 */
export function useReceivedFile(
  shows: Shown,
  receive: (file: PickedFile) => void,
  nothing: () => void,
): void {
  const [params] = useSearchParams();
  const navigate = useNavigate();
  const [waiting, setWaiting] = useState<PickedFile | null>(null);
  const shared = params.get(RECEIVED_PARAM);
  const calls = useRef({ receive, nothing });
  calls.current = { receive, nothing };

  useEffect(() => onLaunchedFile(setWaiting), []);

  useEffect(() => {
    if (shared === null) return;
    void navigate('/ajustes', { replace: true });
    const none = () => calls.current.nothing();
    if (shared !== '1') {
      none();
      return;
    }
    takeSharedFile().then((file) => (file ? setWaiting(file) : none()), none);
  }, [shared, navigate]);

  const ready = shows !== 'loading';
  useEffect(() => {
    if (!waiting || !ready) return;
    setWaiting(null);
    calls.current.receive(waiting);
  }, [waiting, ready]);
}
