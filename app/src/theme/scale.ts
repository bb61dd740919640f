import { Dimensions, Platform } from 'react-native';

/** The design every size of the app is written in. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/**
 * Split-screen mode: a window shorter than this (a phone in split screen, a small phone) is
 * scaled as if it were this tall, so heights do not collapse.
 */
export const SPLIT_SCREEN_MIN_HEIGHT = 700;

/** On a wide browser window the app is drawn in a centred column at most this wide. */
export const MAX_COLUMN_WIDTH = 430;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

type Listener = (size: ScreenSize) => void;

const listeners = new Set<Listener>();

/** The size the app is drawn at: the window, narrowed to the phone column on the web. */
export function appSizeFor(window: ScreenSize, os: string = Platform.OS): ScreenSize {
  if (os !== 'web') return { width: window.width, height: window.height };
  return { width: Math.min(window.width, MAX_COLUMN_WIDTH), height: window.height };
}

let current: ScreenSize = appSizeFor(Dimensions.get('window'));
let factors = computeFactors(current);

export function computeFactors(size: ScreenSize) {
  const width = size.width > 0 ? size.width / DESIGN_WIDTH : 1;
  const height =
    size.height > 0 ? Math.max(size.height, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT : 1;
  // Font sizes follow the screen width; corner radii the smaller factor.
  return { width, height, radius: Math.min(width, height), font: width };
}

/** Replaces the drawing size (the root calls this on every window change). */
export function setScreenSize(size: ScreenSize): void {
  if (size.width === current.width && size.height === current.height) return;
  current = { width: size.width, height: size.height };
  factors = computeFactors(current);
  listeners.forEach((listener) => listener(current));
}

export function screenSize(): ScreenSize {
  return current;
}

export function scaleFactors(): Readonly<{
  width: number;
  height: number;
  radius: number;
  font: number;
}> {
  return factors;
}

export function onScreenSizeChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A width (or horizontal gap) in design units. */
export function sw(n: number): number {
  return n * factors.width;
}

/** A height (or vertical gap) in design units. */
export function sh(n: number): number {
  return n * factors.height;
}

/** A corner radius in design units. */
export function sr(n: number): number {
  return n * factors.radius;
}

/** A font size in design units. */
export function sf(n: number): number {
  return n * factors.font;
}
