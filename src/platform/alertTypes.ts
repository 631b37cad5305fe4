export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = { cancelable?: boolean };

/** Colour of the browser dialog's button labels (every button alike), readable on its surface. */
export type AlertColors = { action?: string };
