/*
 * Checks the shared jest setup from the side of app code: what goes in through a platform module
 * must show in the fake's controls, and the other way round.
 */
import { CONFIG } from '@/core/config';
import { getCookies } from '@/platform/cookies';
import { sendHttp } from '@/platform/http';
import { setItem } from '@/platform/storage';
import { __cookies, __storage, __toast } from '@/platform/testing';
import { showToast } from '@/platform/toast';

describe('jest setup', () => {
  it('gives app code the same fakes that tests control', async () => {
    await setItem('messages', '[]');
    expect(__storage.dump()).toEqual({ messages: '[]' });
    showToast('Checking for updates!');
    expect(__toast.visible()).toEqual(['Checking for updates!']);
    expect(__toast.lastOptions()).toEqual(CONFIG.TOAST_PROPS);
    __cookies.jar.setCookie('http://127.0.0.1:8710/', 'csrftoken=c; Path=/');
    expect(await getCookies('http://127.0.0.1:8710/dashboard/')).toEqual({ csrftoken: 'c' });
    expect(sendHttp).toBe(jest.requireActual('@/platform/testing/http').sendHttp);
  });

  // Depends on the test above having stored an entry and shown a toast, which the resets between
  // the two tests must clear.
  it('starts every test with empty fakes', () => {
    expect(__storage.dump()).toEqual({});
    expect(__toast.shown).toEqual([]);
  });
});
