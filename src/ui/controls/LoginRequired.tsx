import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '@/navigation/useAppNavigation';
import { MAX_FONT_SCALE, TEXT_COLORS } from '@/ui/theme';

import { CustomAlert } from './CustomAlert';

export const SIGN_IN_MESSAGE = 'Please sign in to use this feature.';

export type LoginRequiredProps = {
  /** False places only the dialog, leaving the area under it empty. */
  showText?: boolean;
  onCancel?: () => void;
};

/** Stands in for a feature that needs a signed-in user and leads to the sign-in screen. */
export function LoginRequired({ showText = true, onCancel }: LoginRequiredProps) {
  const navigation = useAppNavigation();
  const [visible, setVisible] = useState(false);

  // Shown while the screen it stands on has focus, hidden while the user is elsewhere.
  useFocusEffect(
    useCallback(() => {
      setVisible(true);
      return () => setVisible(false);
    }, []),
  );

  const confirm = () => {
    setVisible(false);
    navigation.navigate('SignIn');
  };

  const cancel = () => {
    setVisible(false);
    onCancel?.();
  };

  return (
    <View style={styles.container} testID="login-required">
      {showText ? (
        <Text style={styles.text} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {SIGN_IN_MESSAGE.toUpperCase()}
        </Text>
      ) : null}
      <CustomAlert
        visible={visible}
        type="info"
        message={SIGN_IN_MESSAGE}
        onClose={cancel}
        onConfirm={confirm}
        onCancel={cancel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  text: {
    fontWeight: 'bold',
    color: TEXT_COLORS.theme,
    textAlign: 'center',
    fontSize: 16,
  },
});
