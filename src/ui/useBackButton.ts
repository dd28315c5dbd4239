import { useEffect, useRef } from 'react';
import { getPageHistory } from '../platform/pageHistory';

/**
 * Lets the browser's Back button reach a layer over the screen (a dialog) instead of leaving
 * the screen beneath it. While the layer is shown, the page has one entry of its own for it;
 * Back takes the page off that entry and calls `onBack`, which decides:
 * - return true to close: the entry is gone already, so the history is as before the layer;
 * - return false to stay (to ask a question first, say): the entry is put back, so a later
 *   Back asks again.
 * A layer closed any other way (its buttons, its backdrop) takes its own entry off, so the
 * history keeps no trace of it and the next Back leaves the screen as it would have.
 */
export function useBackButton(onBack: () => boolean): void {
  const handler = useRef(onBack);
  const mark = useRef<string | null>(null);
  const shown = useRef(false);
  useEffect(() => {
    handler.current = onBack;
  }, [onBack]);

  useEffect(() => {
    const history = getPageHistory();
    if (!history) return;
    shown.current = true;
    // A layer set up again at once (as React's strict mode does) keeps its one entry.
    mark.current ??= history.newMark();
    const own = mark.current;
    if (!history.isAt(own)) history.push(own);
    const stopListening = history.onMove(() => {
      if (history.isAt(own)) return;
      if (!handler.current()) history.push(own);
    });
    return () => {
      shown.current = false;
      stopListening();
      queueMicrotask(() => {
        if (!shown.current && history.isAt(own)) history.back();
      });
    };
  }, []);
}
