/*
 * Works out which ways of posting the current user has and draws them as a list above a round
 * button. The actions are derived on each render from the shared state's user and the build's
 * CONFIG switches, so a sign-out empties them and the whole overlay disappears. The single piece
 * of local state decides whether the backdrop and the action rows are drawn. Choosing an action
 * closes the list and then navigates to that action's route.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { useTesquor } from '@/state';
import { APP_COLORS, BRAND_COLORS, PAPER_COLORS } from '@/ui/theme';
import { DECORATIVE } from '@/ui/decorative';
import { AppText } from '@/ui/AppText';

/**
 * The route also serves as the React key and the testID suffix of its row, so two actions in one
 * list must not share a route. The label is shown, read aloud and passed on as the title.
 */
export type AddAction = {
  label: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  route: 'AddMessages' | 'QuickShare';
};

/** What a user may start from the messages tab: none unless signed in. */
export function addMessageActions(user: UserRecord | null | undefined): AddAction[] {
  // Covers no user, an undefined one and a record with an empty email alike.
  if (!user?.email) return [];
  const actions: AddAction[] = [];
  // Only a real true counts as staff, so 1 or "true" adds nothing. The two checks are independent:
  // a staff user in a build with both switches on gets Add Message first, then Quick Share.
  if (CONFIG.HAS_MSG_ADD && user.is_staff === true) {
    actions.push({ label: 'Add Message', icon: 'message', route: 'AddMessages' });
  }
  if (CONFIG.HAS_MSG_ADD_BY_USER) {
    actions.push({ label: 'Quick Share', icon: 'email', route: 'QuickShare' });
  }
  return actions;
}

/**
 * The floating add button of the messages tab, with its list of ways to post. Each action is one
 * control (label and icon together), so a screen reader meets it once, by its label.
 */
export function FloatingButtonWithMenu({ navigation }: { navigation?: AppNavigation }) {
  const navigator = useAppNavigation(navigation);
  const { currentUser } = useTesquor();
  const [open, setOpen] = useState(false);

  const actions = addMessageActions(currentUser);
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order whether or not there are actions.
  if (actions.length === 0) return null;

  // The overlay covers the whole parent, yet "box-none" lets touches that miss its children reach
  // the cards beneath. The backdrop comes before the column, so the buttons lie above it and still
  // take their own taps.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {open ? (
        // A tap beside the list closes it; the main button does the same for a screen reader.
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => setOpen(false)}
          accessible={false}
          focusable={false}
          testID="messages-add-backdrop"
        />
      ) : null}
      <View style={styles.column} pointerEvents="box-none">
        {open
          ? actions.map((action) => (
              <Pressable
                key={action.route}
                testID={`messages-add-${action.route}`}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={() => {
                  // Closed before leaving, so the list is not still open over the cards if the
                  // user comes back to a screen that stayed mounted.
                  setOpen(false);
                  navigator.navigate(action.route, { item: { title: action.label } });
                }}
                style={({ pressed }) => [styles.action, pressed && styles.pressed]}
              >
                <View style={styles.actionLabel}>
                  <AppText style={styles.actionText}>{action.label}</AppText>
                </View>
                <View style={styles.actionIcon} {...DECORATIVE}>
                  <MaterialCommunityIcons
                    name={action.icon}
                    size={24}
                    color={BRAND_COLORS.titleBarText}
                  />
                </View>
              </Pressable>
            ))
          : null}
        <Pressable
          testID="messages-add-button"
          accessibilityRole="button"
          accessibilityLabel={open ? 'Close' : 'Add'}
          accessibilityState={{ expanded: open }}
          onPress={() => setOpen(!open)}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
        >
          <MaterialCommunityIcons
            name={open ? 'close' : 'plus'}
            size={24}
            color={BRAND_COLORS.titleBarText}
            {...DECORATIVE}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The "CC" appended to the backdrop's colour is an alpha of 204/255, or 80 percent, and needs a
 * six-digit hex value before it. The padding of 4 follows from the button sizes: the main button's
 * centre is 56 / 2 = 28 from the column's right edge, and a 48-wide icon reaches the same line
 * with 24 + 4. Changing either size means changing the padding.
 */
const styles = StyleSheet.create({
  backdrop: { backgroundColor: `${APP_COLORS.white}CC` },
  column: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    alignItems: 'flex-end',
    gap: 16,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    // Lines the action icons up over the middle of the main button.
    paddingRight: 4,
    gap: 16,
  },
  actionLabel: {
    backgroundColor: PAPER_COLORS.surface,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    elevation: 2,
    shadowColor: APP_COLORS.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  actionText: { fontSize: 14, color: PAPER_COLORS.onSurface },
  actionIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BRAND_COLORS.base,
  },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BRAND_COLORS.base,
    elevation: 6,
    shadowColor: APP_COLORS.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.7 },
});
