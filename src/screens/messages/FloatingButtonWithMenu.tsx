import { useState } from 'react';
import { FAB } from 'react-native-paper';

import type { UserRecord } from '@/api/types';
import { APP_COLORS, CONFIG } from '@/core/config';
import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useTesquor } from '@/state';

export type AddAction = {
  label: string;
  icon: string;
  route: 'AddMessages' | 'QuickShare';
};

/** What a user may start from the messages tab: none unless signed in. */
export function addMessageActions(user: UserRecord | null | undefined): AddAction[] {
  if (!user?.email) return [];
  const actions: AddAction[] = [];
  if (CONFIG.HAS_MSG_ADD && user.is_staff === true) {
    actions.push({ label: 'Add Message', icon: 'message', route: 'AddMessages' });
  }
  if (CONFIG.HAS_MSG_ADD_BY_USER) {
    actions.push({ label: 'Quick Share', icon: 'email', route: 'QuickShare' });
  }
  return actions;
}

/** The floating add button of the messages tab, with its list of ways to post. */
export function FloatingButtonWithMenu({ navigation }: { navigation?: AppNavigation }) {
  const navigator = useAppNavigation(navigation);
  const { currentUser } = useTesquor();
  const [open, setOpen] = useState(false);

  const actions = addMessageActions(currentUser);
  if (actions.length === 0) return null;

  return (
    <FAB.Group
      testID="messages-add-button"
      accessibilityLabel={open ? 'Close' : 'Add'}
      visible
      open={open}
      onStateChange={({ open: next }) => setOpen(next)}
      icon={open ? 'close' : 'plus'}
      color={CONFIG.COLOR_TEXT_TITLEBAR}
      fabStyle={{ backgroundColor: CONFIG.COLOR_BASE, borderRadius: 28 }}
      backdropColor={`${APP_COLORS.white}CC`}
      actions={actions.map((action) => ({
        testID: `messages-add-${action.route}`,
        label: action.label,
        // The kit caps its labels below the app's font-size limit unless told.
        labelMaxFontSizeMultiplier: 2,
        accessibilityLabel: action.label,
        icon: action.icon,
        color: CONFIG.COLOR_TEXT_TITLEBAR,
        style: { backgroundColor: CONFIG.COLOR_BASE, borderRadius: 20 },
        onPress: () => navigator.navigate(action.route, { item: { title: action.label } }),
      }))}
    />
  );
}
