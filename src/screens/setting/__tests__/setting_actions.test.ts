/*
 * Checks three pure helpers behind the settings entries: the support mail address, the language
 * name shown and the rule for which pages open inside the app. They are called directly with plain
 * values, and nothing is rendered or mocked.
 */
import { languageValue, mailtoUrl } from '../setting_actions';
import { allowedWebHosts, isInAppWebPage } from '../web_page_rules';

describe('support mail address', () => {
  it('percent-encodes subject and body so spaces, "&", "=" and line breaks arrive intact', () => {
    const subject = 'Leafwise Customer Feedback & more';
    const body = '------- App Info --------\nApp Version: 1.0 (1)\na=b?c#d\n';
    const url = mailtoUrl('support@leafwise.app', subject, body);
    expect(url.startsWith('mailto:support@leafwise.app?subject=')).toBe(true);
    const query = url.slice(url.indexOf('?') + 1);
    expect(query).not.toMatch(/[ \n#]/);
    // URLSearchParams reads a bare "+" as a space, so it is escaped first; an encoder that wrote
    // spaces as "+" would then fail the comparison below.
    const params = new URLSearchParams(query.replace(/\+/g, '%2B'));
    expect([params.get('subject'), params.get('body')]).toEqual([subject, body]);
    expect([...params.keys()]).toEqual(['subject', 'body']);
  });
});

describe('language entry value', () => {
  it.each([
    ['en', 'English'],
    ['de', 'German'],
    ['xx', 'Auto-detect'],
  ])('%s reads %j', (code, value) => {
    expect(languageValue(code)).toBe(value);
  });
});

describe('in-app web pages', () => {
  // The hosts of these two addresses matter, not their paths, which is why /other-page on the
  // first host passes below while plain http or a user name in the address fails.
  const hosts = allowedWebHosts(['https://leafwise.app/privacy-policy', 'https://play.google.com/about/play-terms/']);
  it.each([
    ['https://leafwise.app/privacy-policy', true],
    ['https://LEAFWISE.app/other-page', true],
    ['https://play.google.com/about/play-terms/', true],
    ['http://leafwise.app/privacy-policy', false],
    ['https://leafwise.app.evil.example/privacy', false],
    ['https://user:pw@leafwise.app/', false],
    ['https://example.org/', false],
    ['javascript:alert(1)', false],
    ['rose', false],
    ['', false],
  ])('%j is shown inside the app: %p', (url, allowed) => {
    expect(isInAppWebPage(url, hosts)).toBe(allowed);
  });
});
