/*
 * Serves the help topics from a single handler that switches on the topic in the path, plus a
 * small page asking for an app rating. Most of the text is fixed, with the brand name and district
 * domain filled in; the questions come from the district's faq item list in the store. The
 * optional number in a help path matters only to the faq topic.
 */
import type { Ctx, Route } from '../../context';
import { escapeHtml as e } from '../../http/escape';
import type { Reply } from '../../http/reply';
import { BRAND_NAME, DISTRICT_DOMAIN } from '../../model';
import { page, pageRoute } from './layout';

// Help pages (terms, about, privacy, chat, questions) and the rating page.

const FAQ_ANSWER =
  'Open the Home screen and choose the row that fits. If you still need help, write to your school office.';

/**
 * Both parts come from the route pattern: "help/faq/3" gives topic "faq" and rest "3". A path
 * without a number leaves rest undefined.
 */
function helpPage(ctx: Ctx, [topic, rest]: string[]): Reply {
  const b = ctx.base;
  switch (topic) {
    case 'terms':
      return page(
        'Terms and Conditions',
        `<p>Use of the ${BRAND_NAME} app is subject to these terms. The app delivers messages of the ${BRAND_NAME} School District and its schools to families, students and staff.</p>
<h2>Your account</h2><p>Keep your password to yourself. You may delete your account at any time in Settings.</p>
<h2>Messages</h2><p>Messages are sent by district staff. Do not rely on the app alone in an emergency: call 911.</p>
<p><a href="${b}help/privacy">Privacy Policy</a> · <a href="${b}help/about?ref=apphelp2">About This App</a></p>`,
      );
    case 'about':
      return page(
        'About This App',
        `<p>Developed for you by Tesquor Solutions for the ${BRAND_NAME} School District.</p>
<ul class="links"><li><a href="internal:feedback">Send feedback</a></li><li><a href="${b}help/terms?ref=apphelp#qilm=nav">Terms and Conditions</a></li>
<li><a href="mailto:support@${DISTRICT_DOMAIN}">support@${DISTRICT_DOMAIN}</a></li><li><a href="${b}go/rating/Android">Rate this app</a></li></ul>`,
      );
    case 'privacy':
      return page(
        'Privacy Policy',
        `<h2 id="data">Data we collect</h2><p>Your name, e-mail address, the groups you follow and a device identifier used to deliver notices.</p>
<h2 id="children">Children's privacy</h2><p>Student data is used only for school purposes and never sold.</p>
<p><a href="mailto:privacy@${DISTRICT_DOMAIN}">privacy@${DISTRICT_DOMAIN}</a></p>`,
      );
    case 'chat':
      return page(
        'Help/Opt Out',
        `<p>Chat connects you one to one with school staff. Staff answer during school hours.</p>
<p>To stop receiving chat messages, turn off notifications in <a href="internal:settings">Settings</a> or call <a href="tel:+15555550142">(555) 555-0142</a>.</p>`,
      );
    case 'faq': {
      // A district without a faq list is treated as having an empty one, so the page shows no
      // questions instead of failing.
      const items = ctx.store.district.itemLists.faq ?? [];
      const n = Number(rest);
      // Question numbers in links start at 1, so number 1 reads index 0. Number 0 reads index -1,
      // which is undefined, and so does a missing number, which becomes NaN.
      const item = items[n - 1];
      // Checking rest separates the two undefined cases: a number with no question gives 404,
      // while no number at all falls through to the full list.
      if (rest !== undefined && !item)
        return page('FAQ', '<p>This question was not found.</p>', 404);
      // Each question gets the same answer text; only the title and subtitle differ.
      if (item) return page(item.title, `<p>${e(item.subtitle ?? '')}.</p><p>${FAQ_ANSWER}</p>`);
      // The links use the position plus one, matching the lookup above. Reordering the stored list
      // therefore changes which question an existing link opens.
      return page(
        'FAQ',
        `<ul class="links">${items.map((i, k) => `<li><a href="${b}help/faq/${k + 1}">${e(i.title)}</a></li>`).join('')}</ul>`,
      );
    }
    // Bare help paths, with an empty topic, and unknown topics both land here and get the index of
    // links.
    default:
      return page(
        'Help',
        `<ul class="links"><li><a href="${b}help/terms?ref=apphelp#qilm=nav">Terms</a></li><li><a href="${b}help/privacy">Privacy</a></li><li><a href="${b}help/about?ref=apphelp2">About</a></li></ul>`,
      );
  }
}

/**
 * The match is case-sensitive: "Android" names Google Play, while any other platform, "android"
 * included, gets the general wording.
 */
function ratingPage(_ctx: Ctx, [platform]: string[]): Reply {
  return page(
    'Rate This App',
    `<p>Thank you for using ${BRAND_NAME}! Rate the app in the ${platform === 'Android' ? 'Google Play' : 'app'} store.</p>`,
  );
}

/**
 * Topics are limited to lowercase letters, so a new topic containing a digit or hyphen would need
 * a wider pattern as well as a new case.
 */
export const helpPageRoutes: Route[] = [
  pageRoute('GET', /^help\/?([a-z]*)\/?(\d+)?\/?$/, helpPage),
  pageRoute('GET', /^go\/rating\/([A-Za-z]+)\/?$/, ratingPage),
];
