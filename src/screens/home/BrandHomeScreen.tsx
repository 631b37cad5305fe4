/*
 * Draws the Home tab from the state its hook supplies: a band with the user's headline, a row of
 * account buttons and a list of menu links that can be pulled to refresh. The rules module decides
 * labels, buttons, icons and targets, and the code here turns those answers into views and
 * navigation. A pressed link goes to link routing, unless it needs a sign-in the user lacks, which
 * raises a prompt instead. Prompt and alert code is loaded on first need. The pieces are memoized
 * and depend on stable callbacks and arrays, so keep those identities steady when changing them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useCallback, useDeferredValue, useState } from 'react';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { openDashboard, triggerTestCrash } from '@/api';
import type { MenuLink, UserRecord } from '@/api/types';
import { CONFIG } from '@/core/config';
import { warn } from '@/platform/log';
import { onDemand, useOnDemand } from '@/platform/onDemand';
import type { AppNavigation } from '@/navigation/types';
import { useAppNavigation } from '@/navigation/useAppNavigation';
import { handleUrlNavigation } from '@/screens/content';
import { useCommunityGlyphs } from '@/ui/communityGlyphs';
import { FontAwesome } from '@/ui/glyphSets';
import { READABLE_COLUMN } from '@/ui/ReadableColumn';
import { RefreshableList } from '@/ui/RefreshableList';
import { spokenName, TextLines } from '@/ui/TextLines';
import { APP_COLORS, BRAND_COLORS, MAX_FONT_SCALE, TEXT_COLORS } from '@/ui/theme';
import { AppText } from '@/ui/AppText';

import {
  accountButtons,
  headlineTarget,
  isSignedIn,
  menuIconName,
  needsSignIn,
  signButtonText,
} from './homeRules';
import type { AccountButton, IconName } from './homeRules';
import { useBrandHome } from './useBrandHome';

/**
 * The bundler resolves this path at build time, so it must stay a literal string.
 */
const appIcon = require('../../../assets/icon.png');

const ICON_SIZE = 28;

/**
 * Created once at module level so that every render shares the same loader. The import itself runs
 * only when a prompt is first needed.
 */
const promptCode = onDemand(() => import('./homePrompts'));

/**
 * Memoized on the user and the open handler. The screen keeps that handler stable, so a change
 * such as the refreshing flag does not redraw the band.
 */
const HeadlineBand = memo(function HeadlineBand({
  user,
  onOpen,
}: {
  user: UserRecord | null;
  onOpen: () => void;
}) {
  // No user and a user without a headline end up alike: an empty view takes the headline's place,
  // and there is nothing to press.
  const headline = user?.headline ?? '';
  return (
    <View style={styles.headlineBand} testID="home-headline-band">
      <Image
        source={appIcon}
        style={styles.appIcon}
        accessibilityLabel={CONFIG.BRAND_NAME}
        testID="home-app-icon"
      />
      {headline ? (
        <Pressable
          onPress={onOpen}
          accessibilityRole="link"
          accessibilityLabel={headline}
          style={({ pressed }) => [styles.headline, pressed && styles.pressed]}
          testID="home-headline"
        >
          <AppText style={styles.headlineText}>{headline}</AppText>
          <MaterialCommunityIcons name="chevron-right" size={22} color={TEXT_COLORS.headline} />
        </Pressable>
      ) : (
        <View style={styles.headline} />
      )}
    </View>
  );
});

function RowIconButton({
  label,
  testID,
  onPress,
  children,
}: {
  /**
   * The child is only an icon, so this label is what a screen reader has to announce.
   */
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: APP_COLORS.gray300, borderless: true }}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * Typed over every button kind, so adding a kind without a label fails to compile.
 */
const BUTTON_LABELS: Record<AccountButton, string> = {
  settings: 'Settings',
  hallpass: CONFIG.HALLPASS_LBL,
  crashtest: 'Crash test',
  dashboard: 'Staff dashboard',
};

/**
 * The crash test button is left out because its glyph comes from another icon set. The row must
 * therefore check for it before looking up a name here.
 */
const BUTTON_ICONS: Record<Exclude<AccountButton, 'crashtest'>, IconName> = {
  settings: 'account-cog-outline',
  hallpass: 'card-account-details-outline',
  dashboard: 'view-dashboard-edit',
};

const AccountRow = memo(function AccountRow({
  user,
  navigation,
}: {
  user: UserRecord | null;
  navigation: AppNavigation;
}) {
  // Also decides where the sign button leads: Settings for a signed-in user, SignIn otherwise.
  const signedIn = isSignedIn(user);
  // Upper-cased in code and not by style, so the accessibility label is upper case as well: Jordan
  // Ellis becomes JORDAN ELLIS in both.
  const text = signButtonText(user).toUpperCase();

  const press = (button: AccountButton) => {
    switch (button) {
      case 'settings':
        navigation.navigate('Settings');
        return;
      case 'hallpass':
        navigation.navigate('HallPass');
        return;
      case 'crashtest':
        triggerTestCrash();
        return;
      // The press does not wait for the dashboard, so the catch keeps a rejection from going
      // unhandled. It logs just the name of an Error, such as TypeError, and no detail for any
      // other thrown value.
      case 'dashboard':
        // Nothing is shown when it cannot open; the failure may quote the signed-in address.
        openDashboard().catch((failure: unknown) =>
          warn('Could not open the staff dashboard:', failure instanceof Error ? failure.name : ''),
        );
        return;
    }
  };

  // The buttons appear in the order the rules return them, and each kind also serves as the key,
  // so a kind must not occur twice in that list.
  return (
    <View style={styles.accountRow} testID="home-account-row">
      <Pressable
        onPress={() => navigation.navigate(signedIn ? 'Settings' : 'SignIn')}
        accessibilityRole="button"
        accessibilityLabel={text}
        android_ripple={{ color: APP_COLORS.gray300 }}
        style={({ pressed }) => [styles.signButton, pressed && styles.pressed]}
        testID="home-sign-button"
      >
        <AppText style={styles.signText} numberOfLines={1} ellipsizeMode="tail">
          {text}
        </AppText>
      </Pressable>
      {accountButtons(user).map((button) => (
        <RowIconButton
          key={button}
          label={BUTTON_LABELS[button]}
          testID={`home-${button}-button`}
          onPress={() => press(button)}
        >
          {button === 'crashtest' ? (
            <FontAwesome name="chain-broken" size={ICON_SIZE} color={TEXT_COLORS.active} />
          ) : (
            <MaterialCommunityIcons
              name={BUTTON_ICONS[button]}
              size={ICON_SIZE}
              color={TEXT_COLORS.active}
            />
          )}
        </RowIconButton>
      ))}
    </View>
  );
});

/** A row is drawn again only when its link is: Home renders on every change of the shared state. */
const MenuRow = memo(function MenuRow({
  link,
  index,
  onOpen,
}: {
  link: MenuLink;
  index: number;
  /**
   * Receives the link as an argument, so all rows can share one callback. A separate closure for
   * each row would defeat the memo.
   */
  onOpen: (link: MenuLink) => void;
}) {
  // Drawn again when the icon's name becomes known: a name that is no glyph gets the fallback.
  const icon = useCommunityGlyphs(() => menuIconName(link.icon));
  // The index is used only in the test ids; what a press opens depends on the link alone.
  return (
    <Pressable
      onPress={() => onOpen(link)}
      accessibilityRole="button"
      accessibilityLabel={spokenName(link.title, link.subtitle)}
      android_ripple={{ color: APP_COLORS.gray300 }}
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
      testID={`home-menu-row-${index}`}
    >
      <MaterialCommunityIcons
        name={icon}
        size={ICON_SIZE}
        color={BRAND_COLORS.icon}
        style={styles.menuIcon}
        testID={`home-menu-icon-${index}`}
      />
      <TextLines style={styles.menuTexts}>
        <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.menuTitle}>
          {link.title}
        </Text>
        {link.subtitle ? (
          <Text maxFontSizeMultiplier={MAX_FONT_SCALE} style={styles.menuSubtitle}>
            {link.subtitle}
          </Text>
        ) : null}
      </TextLines>
    </Pressable>
  );
});

/**
 * One shared array for the time without a menu. A new empty array on each render would never equal
 * the stored rows, and the state update during render would repeat until React gives up.
 */
const NO_LINKS: MenuLink[] = [];

/**
 * The index keeps keys unique when links share an id or have none: two links with sid 7 at
 * positions 0 and 3 become 7:0 and 7:3. A link that moves gets a new key, so its row is mounted
 * anew.
 */
const menuKey = (link: MenuLink, index: number) =>
  `${String(link.sid ?? link.id ?? 'link')}:${index}`;

/** The Home tab: the user's headline, the account row and the district's home menu. */
export function BrandHomeScreen() {
  const navigation = useAppNavigation();
  const {
    user,
    homeMenu,
    alert,
    hideAlert,
    signInPromptShown,
    showSignInPrompt,
    hideSignInPrompt,
    refreshing,
    refresh,
  } = useBrandHome();
  // Asks for the prompt code as soon as the sign-in prompt or the alert is due. The layout checks
  // that it has arrived before drawing either, so a prompt can show slightly after its flag is
  // set.
  const prompts = useOnDemand(promptCode, signInPromptShown || alert.visible);

  // Taken out of the user so that the callback depends on the address alone; a new user object
  // with the same address keeps the handler and spares the band a redraw.
  const headlineUrl = user?.headline_url;
  const openHeadline = useCallback(() => {
    const target = headlineTarget(headlineUrl);
    if (target.kind === 'route') {
      navigation.navigate(target.name);
    } else {
      // A tab cannot be reached by its bare name from the root, so it goes through Tabs. For
      // example, ///msgs opens Messages inside Tabs, while ///settings is a root route and takes
      // the branch above.
      navigation.navigate('Tabs', { screen: target.name });
    }
  }, [headlineUrl, navigation]);

  const openLink = useCallback(
    (link: MenuLink) => {
      // Checked at press time against the current user, before routing. That is why user belongs
      // in the dependency list: a stale one would keep prompting after sign-in.
      if (needsSignIn(link.url, user)) {
        showSignInPrompt();
        return;
      }
      // The result is not awaited. The two undefined arguments only hold their positions so that
      // the user arrives as the last one.
      void handleUrlNavigation(
        link.url,
        link.title,
        link.subtitle,
        navigation,
        undefined,
        undefined,
        user,
      );
    },
    [navigation, showSignInPrompt, user],
  );

  // Changes only along with openLink, so rows are redrawn when the user changes but not when the
  // refreshing flag does.
  const renderRow = useCallback(
    ({ item, index }: { item: MenuLink; index: number }) => (
      <MenuRow link={item} index={index} onOpen={openLink} />
    ),
    [openLink],
  );

  const links = homeMenu?.links ?? NO_LINKS;
  // The menu the list draws. A new menu shows at once while Home is shown, and just after the
  // other tab's frame while it is not (once the deferred pass has caught up with it). It never
  // goes back to an older menu: leaving Home before that pass must not take the rows down.
  const laterLinks = useDeferredValue(links);
  // Starts with the links at hand, so a menu that is already known is drawn in the first frame.
  const [rows, setRows] = useState(links);
  // Setting state during render makes React render again at once, before the children, and the
  // comparison with links stops the repetition. Suppose rows holds menu A and B arrives while
  // another tab is shown: the deferred value is still A, so A stays. When the deferred pass brings
  // B, or Home renders with focus, rows becomes B.
  if (rows !== links && (navigation.isFocused() || laterLinks === links)) setRows(links);

  // The prompt layer and the alert come after the list so that they lie above it. The layer takes
  // no touches itself, so those outside the prompt's own content still reach the screen beneath.
  return (
    <View style={styles.container} testID="home-screen">
      <View style={READABLE_COLUMN}>
        <HeadlineBand user={user} onOpen={openHeadline} />
        <AccountRow user={user} navigation={navigation} />
      </View>
      {/* The menu can be pulled even while it is empty, as the native control allows. */}
      <RefreshableList
        data={rows}
        keyExtractor={menuKey}
        renderItem={renderRow}
        refreshing={refreshing}
        onRefresh={refresh}
        refreshingLabel="Checking for updates"
        refreshingTestID="home-refreshing"
        style={styles.menu}
        testID="home-menu"
      />
      {prompts && signInPromptShown ? (
        <View style={styles.promptLayer} pointerEvents="box-none">
          <prompts.LoginRequired showText={false} onCancel={hideSignInPrompt} />
        </View>
      ) : null}
      {prompts ? (
        <prompts.CustomAlert
          visible={alert.visible}
          type={alert.type}
          message={alert.message}
          onClose={hideAlert}
        />
      ) : null}
    </View>
  );
}

/**
 * The account row is measured in percent: the sign button asks for 70 and each icon button takes
 * 15, so two icons fill the row exactly. A third makes 115, and as only the sign button may
 * shrink, it drops to 55.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: APP_COLORS.white,
  },
  pressed: {
    opacity: 0.6,
  },
  headlineBand: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BRAND_COLORS.headlineBackground,
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
  },
  appIcon: {
    width: 80,
    height: 80,
    borderRadius: 12,
  },
  headline: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    minHeight: 48,
  },
  headlineText: {
    flexShrink: 1,
    textAlign: 'right',
    fontSize: 18,
    fontWeight: '500',
    color: TEXT_COLORS.headline,
  },
  accountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: BRAND_COLORS.accountRowBackground,
    borderBottomWidth: 1,
    borderBottomColor: BRAND_COLORS.active,
  },
  signButton: {
    // 70% of the row; it gives way when a build shows more icon buttons than fit beside it.
    flexBasis: '70%',
    flexShrink: 1,
    height: 60,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  signText: {
    fontSize: 16,
    fontWeight: 'bold',
    letterSpacing: 0.5,
    color: TEXT_COLORS.active,
  },
  iconButton: {
    width: '15%',
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: {
    flex: 1,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: APP_COLORS.gray310,
  },
  menuIcon: {
    width: ICON_SIZE + 4,
    marginRight: 16,
    textAlign: 'center',
  },
  menuTexts: {
    flex: 1,
  },
  menuTitle: {
    fontSize: 18,
    color: TEXT_COLORS.theme,
  },
  menuSubtitle: {
    fontSize: 14,
    marginTop: 2,
    color: TEXT_COLORS.subtitle,
  },
  promptLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: APP_COLORS.transparent,
  },
});
