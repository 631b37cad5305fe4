/*
 * Holds the fixed entries of the help list and builds the version line below them. The array order
 * is the display order, and each link's form decides where a tap leads once the routing receives
 * it.
 */
import { appVersion, buildNumber, CONFIG } from '@/core/config';

/** One entry of the help list; its link goes through the app's link routing. */
export type HelpListItem = {
  iconName: string;
  /**
   * Also handed to the link routing, where it becomes the title of the opened page.
   */
  title: string;
  subtitle: string;
  /**
   * Serves as the row's list key too, so two entries must not share one.
   */
  link: string;
};

/**
 * Links take several forms: "/i/" names an item list, while the addresses built on URL_BASE open
 * in the viewer or, for the rating, in another app.
 */
export const HELP_ITEMS: readonly HelpListItem[] = [
  {
    iconName: 'help-circle-outline',
    title: 'FAQ',
    subtitle: 'Frequently Asked Questions',
    link: '/i/faq',
  },
  {
    iconName: 'share-variant-outline',
    title: 'Share This App',
    subtitle: 'Help spread the word!',
    link: '/share_app',
  },
  {
    iconName: 'message-processing-outline',
    title: 'Feedback',
    subtitle: 'Tell us what you think about this App',
    link: 'internal:feedback',
  },
  {
    iconName: 'star-outline',
    title: 'Rate This App',
    subtitle: `Review "${CONFIG.BRAND_SHORTNAME}" in the Google Play`,
    link: `${CONFIG.URL_BASE}go/rating/Android`,
  },
  {
    iconName: 'cellphone-information',
    title: 'About This App',
    subtitle: 'Developed for you by Tesquor Solutions',
    link: `${CONFIG.URL_BASE}${CONFIG.URL_ABOUT}`,
  },
  {
    iconName: 'file-document-edit-outline',
    title: 'Terms and Conditions',
    subtitle: 'Use of this app is subject to these terms.',
    link: `${CONFIG.URL_BASE}help/terms?ref=apphelp#qilm=nav`,
  },
  {
    iconName: 'shield-outline',
    title: 'Privacy Policy',
    subtitle: "Tesquor Solutions' Privacy Policy",
    link: '/i/privacy',
  },
];

/** The line under the help list that tells support which build the user has. */
export function versionLine(): string {
  // Version 1.0.0 with build 42 begins "Version 1.0.0 (42)".
  return `Version ${appVersion} (${buildNumber}) · © ${CONFIG.COPYRIGHT_YEAR} Tesquor Solutions`;
}
