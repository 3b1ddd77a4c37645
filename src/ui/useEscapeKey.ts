import { useEffect, useRef } from 'react';

/** Calls `onEscape` when Escape is pressed, while `active` and while no modal dialog is open. */
export type EscapeKeyHook = (onEscape: () => void, active?: () => boolean) => void;

// A keyboard in a browser. A dialog above the screen takes Escape for itself (or ignores it).
export const useEscapeKey: EscapeKeyHook = (onEscape, active) => {
  const latest = useRef({ onEscape, active });
  latest.current = { onEscape, active };
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      if (latest.current.active && !latest.current.active()) return;
      event.preventDefault();
      latest.current.onEscape();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
};
