import { Dimensions } from 'react-native';

/** The design the screens are drawn for, in logical pixels. */
export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;

let screen = Dimensions.get('window');
Dimensions.addEventListener('change', ({ window }) => {
  screen = window;
});

/** Design units to logical points, scaled with the screen width (texts and most lengths). */
export function u(designUnits: number): number {
  return (designUnits * screen.width) / DESIGN_WIDTH;
}

/** A fraction of the screen width. */
export function sw(fraction: number): number {
  return screen.width * fraction;
}

/** A fraction of the screen height. */
export function sh(fraction: number): number {
  return screen.height * fraction;
}

export function screenSize(): { width: number; height: number } {
  return { width: screen.width, height: screen.height };
}
