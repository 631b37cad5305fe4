/*
 * Renders the help list in a real navigation stack and follows its entries to where they lead:
 * another route, the content viewer, another app or the share sheet. Route changes are read from
 * the stack, while outgoing addresses and shared text are read from the platform fakes. The link
 * routing itself is not mocked, so these tests cover the path from tap to destination.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CONFIG } from '@/core/config';
import { __linking, __share } from '@/platform/testing';

import { HelpScreen } from './HelpScreen';
import { renderInStack } from './helpTestKit';

/**
 * getAllByTestId throws when no row is drawn, so an empty list fails right here.
 */
const rowLabels = () =>
  screen.getAllByTestId(/^help-item-/).map((row) => row.props.accessibilityLabel as string);

/**
 * Link handling is asynchronous and the row does not wait for it. The async act lets it settle
 * before a test reads the stack or the fakes.
 */
async function tap(title: string) {
  await act(async () => fireEvent.press(screen.getByTestId(`help-item-${title}`)));
}

describe('HelpScreen', () => {
  it('lists the seven help entries in order, with the version under them', () => {
    renderInStack('Help', HelpScreen);
    // Each label is title and subtitle joined by a comma, so a change to either text in HELP_ITEMS
    // must be made here too.
    expect(rowLabels()).toEqual([
      'FAQ, Frequently Asked Questions',
      'Share This App, Help spread the word!',
      'Feedback, Tell us what you think about this App',
      `Rate This App, Review "${CONFIG.BRAND_SHORTNAME}" in the Google Play`,
      'About This App, Developed for you by Tesquor Solutions',
      'Terms and Conditions, Use of this app is subject to these terms.',
      "Privacy Policy, Tesquor Solutions' Privacy Policy",
    ]);
    // The build's version values come from the device fake: version 1.0.0, build 42.
    expect(screen.getByTestId('help-version')).toHaveTextContent(
      `Version 1.0.0 (42) · © ${CONFIG.COPYRIGHT_YEAR} Tesquor Solutions`,
    );
  });

  it.each([
    ['FAQ', '/i/faq'],
    ['Privacy Policy', '/i/privacy'],
  ])('"%s" pushes the item list of %s', async (title, link) => {
    const nav = renderInStack('Help', HelpScreen);
    await tap(title);
    // The partial match ignores further params, such as a subtitle passed along.
    expect(nav.top()).toMatchObject({ name: 'HelpItemDetails', params: { item: { link, title } } });
  });

  it('"Feedback" opens the feedback screen', async () => {
    const nav = renderInStack('Help', HelpScreen);
    await tap('Feedback');
    expect(nav.top()?.name).toBe('Feedback');
  });

  it.each([
    // The fragment is a viewer directive and must stay in the address.
    ['Terms and Conditions', `${CONFIG.URL_BASE}help/terms?ref=apphelp#qilm=nav`],
    ['About This App', `${CONFIG.URL_BASE}${CONFIG.URL_ABOUT}`],
  ])('"%s" opens %s in the viewer', async (title, url) => {
    const nav = renderInStack('Help', HelpScreen);
    await tap(title);
    expect(nav.top()).toMatchObject({ name: 'ContentDetails', params: { item: { title, url } } });
  });

  it('"Rate This App" hands the store address to another app', async () => {
    renderInStack('Help', HelpScreen);
    await tap('Rate This App');
    expect(__linking.opened).toEqual([`${CONFIG.URL_BASE}go/rating/Android`]);
  });

  it('"Share This App" opens the share sheet', async () => {
    renderInStack('Help', HelpScreen);
    await tap('Share This App');
    // The brand name and the base address are shared as one text, separated by a line break.
    expect(__share.shared).toEqual([`${CONFIG.BRAND_NAME}\n${CONFIG.URL_BASE}`]);
  });
});
