export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type AlertOptions = { cancelable?: boolean };

/** Colours of the browser dialog's button labels, readable on the dialog's surface. */
export type AlertColors = { action?: string; destructive?: string };
