export type Mode = 'light' | 'dark';

export type Palette = {
  background: string;
  text: string;
  danger: string;
  white: string;
  primary: string;
  warning: string;
  grayLight: string;
  transparent: string;
  container: string;
  lightGreen: string;
  shadowColor: string;
};

export const palettes: Record<Mode, Palette> = {
  light: {
    background: '#ffffff',
    text: '#0a0a0a',
    danger: '#ff0000',
    white: '#ffffff',
    primary: '#25cb99',
    warning: '#f0d500',
    grayLight: '#d3d3d3',
    transparent: 'rgba(0, 0, 0, 0.3)',
    container: '#f0f0f0',
    lightGreen: '#1fd655',
    shadowColor: '#000',
  },
  dark: {
    background: '#121212',
    text: '#ffffff',
    danger: '#ff0000',
    white: '#ffffff',
    primary: '#00b894',
    warning: '#ffcb45',
    grayLight: '#444444',
    transparent: 'rgba(255, 255, 255, 0.3)',
    container: '#1e1e1e',
    lightGreen: '#32ff7e',
    shadowColor: '#fff',
  },
};

/** The device's scheme as a mode: anything but "dark" counts as light. */
export function modeOf(scheme: string | null | undefined): Mode {
  return scheme === 'dark' ? 'dark' : 'light';
}
