/*
 * Checks the icon chosen for a row from its title and address, including which rule wins when
 * several could apply and what happens to fields that are missing or not text.
 */
import { getIconForTitle } from './getIconForTitle';

describe('getIconForTitle', () => {
  // Only "faq" is searched for anywhere in the title; email, chat and phone must be the whole
  // title in any case. That is why "Phone numbers" gets the link icon even with a tel: address.
  it.each([
    ['FAQ', '/i/faq', 'help-circle-outline'],
    ['School faqs', 'https://x.example/a', 'help-circle-outline'],
    // The FAQ rule comes first, even for a staff-menu address.
    ['Office FAQ', '/i/_STAFFMENU_office', 'help-circle-outline'],
    ['District Office', '/i/_STAFFMENU_office', 'information-outline'],
    ['Email', 'mailto:office@x.example', 'email'],
    ['EMAIL', 'https://x.example/', 'email'],
    ['eMail', '', 'email'],
    ['Email the office', 'https://x.example/', 'link'],
    ['Chat', 'https://x.example/chat', 'chat'],
    ['PHONE', 'tel:+15555550142', 'phone'],
    ['Phone numbers', 'tel:+15555550142', 'link'],
    ['Alma Reyes', 'https://x.example/m/send/?email=alma%40x.example', 'email'],
    ['Records Request', 'https://x.example/p/records', 'link'],
    // A staff-menu prefix must begin the address, not just appear in it.
    ['Office', 'https://x.example/i/_STAFFMENU_office', 'link'],
  ])('%s with %s gets %s', (title, url, icon) => {
    expect(getIconForTitle({ title, url })).toBe(icon);
  });

  it('treats a row without an address as having an empty one', () => {
    expect(getIconForTitle({ title: 'Something' })).toBe('link');
    expect(getIconForTitle({ title: 'Phone' })).toBe('phone');
  });

  // Both values are read as empty text, so no rule matches and the default icon remains.
  it('copes with rows whose fields are not text', () => {
    expect(getIconForTitle({ title: null, url: 7 })).toBe('link');
  });
});
