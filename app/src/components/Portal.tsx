import React, {
  createContext,
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

interface PortalManager {
  show(key: string, node: ReactNode): void;
  hide(key: string): void;
}

const PortalContext = createContext<PortalManager | null>(null);

/**
 * Where portals draw: above everything else inside it, in the order they were opened. Mounted
 * once at the app root, inside the providers the portal contents read.
 */
export function PortalHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly (readonly [string, ReactNode])[]>([]);

  const show = useCallback((key: string, node: ReactNode) => {
    setEntries((current) => {
      const index = current.findIndex(([existing]) => existing === key);
      if (index < 0) return [...current, [key, node]];
      const next = current.slice();
      next[index] = [key, node];
      return next;
    });
  }, []);
  const hide = useCallback((key: string) => {
    setEntries((current) => current.filter(([existing]) => existing !== key));
  }, []);
  const manager = useMemo(() => ({ show, hide }), [show, hide]);

  return (
    <PortalContext.Provider value={manager}>
      {children}
      {entries.map(([key, node]) => (
        <View key={key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {node}
        </View>
      ))}
    </PortalContext.Provider>
  );
}

/**
 * Draws its children in the nearest `PortalHost`, over the screen that opened it, so a dialog
 * covers the app bar and the tab bar too. Without a host it draws in place.
 */
export function Portal({ children }: { children: ReactNode }) {
  const manager = useContext(PortalContext);
  const key = useId();

  useLayoutEffect(() => {
    manager?.show(key, children);
  });
  useLayoutEffect(() => {
    if (!manager) return undefined;
    return () => manager.hide(key);
  }, [manager, key]);

  return manager ? null : <>{children}</>;
}
