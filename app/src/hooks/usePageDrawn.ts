import { createContext, useContext, useEffect } from 'react';

/**
 * Told by the shell's first page once everything it holds is in the page (the home grid grows
 * over several frames). The shell draws its hidden pages after that, so their mounting does not
 * hold back the last rows of the grid.
 */
export const PageDrawnContext = createContext<(() => void) | undefined>(undefined);

/** Tells the shell, once, when `drawn` turns true. Outside the shell it does nothing. */
export function useTellPageDrawn(drawn: boolean): void {
  const tell = useContext(PageDrawnContext);
  useEffect(() => {
    if (drawn) tell?.();
  }, [drawn, tell]);
}

/** False while the shell is being prepared, hidden, under the splash. */
export const ShellShownContext = createContext(true);

export function useShellShown(): boolean {
  return useContext(ShellShownContext);
}
