/*
 * Checks the flash rules as plain functions: literal flashes go in, and the returned value is
 * compared, with no carousel, timer or request involved. Three sample flashes serve most of the
 * tests, and variants are made by spreading one of them and changing a single field, so a failing
 * row points at one condition. The button tests compare complete step lists, which pins the order
 * of the steps as well as their content.
 */
import { describe, expect, it } from 'vitest';
import type { FlashMessage } from '../../content/patient-content';
import { buttonSteps, countsDownOnArrival, flashDelay, isFlashShown, seenIds, styleMarkerClasses } from './flash-rules';
import { incompatibilityNotice, isPreadFlashDue, preadFlash } from './shell-made-flashes';

/**
 * Has no `redirect` flag, so its button only slides or closes.
 */
const PLAIN: FlashMessage = { id: 1, category: '30_INFORMATION', content: { title: 'Info', body: '<p>x</p>', button: 'OK' } };
/**
 * Meets the three conditions of `countsDownOnArrival`. Its delay of 5 differs from the default 7,
 * so a test can tell which of the two was used.
 */
const REDIRECT: FlashMessage = { id: 2, category: '10_REDIRECT', linkedContentId: 2001, content: { title: 'Questionnaire', redirect: true, delay: 5, button: 'Plus tard', buttonRedirection: 'Répondre' } };
/**
 * Carries the `redirect` flag like `REDIRECT`, but has another category and no `linkedContentId`:
 * the flag alone must not start a countdown.
 */
const PRIVACY: FlashMessage = { id: 3, category: '11_REDIRECT_AUTORISATIONS', content: { title: 'Autorisations', redirect: true } };

describe('flash audience', () => {
  const patient = { isHelper: false, helperId: undefined };
  const helper = (helperId: number) => ({ isHelper: true, helperId });
  // `majorityFlash` restricts the audience, `displayToHelper` turns the restriction towards
  // helpers, and `helperId` names the one who may see it.
  const forHelper = (helperId: number): FlashMessage => ({ id: 9, options: { majorityFlash: true, displayToHelper: true, helperId } });
  // Without `displayToHelper` the same restriction means the reverse: anyone but a helper.
  const forPatient: FlashMessage = { id: 10, options: { majorityFlash: true } };

  // The second row has `options` with `majorityFlash` false, which must behave like no options at
  // all. The last row covers a helper whose id is not known: the flash stays hidden.
  it.each([
    ['a flash for everyone, to a patient', PLAIN, patient, true],
    ['a flash for everyone, to a helper', { ...PLAIN, options: { majorityFlash: false } }, helper(5), true],
    ['a flash for helper 5, to helper 5', forHelper(5), helper(5), true],
    ['a flash for helper 5, to helper 6', forHelper(5), helper(6), false],
    ['a flash for helper 5, to a patient', forHelper(5), patient, false],
    ['a flash for the patient, to the patient', forPatient, patient, true],
    ['a flash for the patient, to a helper', forPatient, helper(5), false],
    ['a flash for a helper, to a helper whose content names none', forHelper(5), { isHelper: true, helperId: undefined }, false],
  ])('%s: %s', (_case, flash, audience, shown) => {
    expect(isFlashShown(flash, audience)).toBe(shown);
  });
});

describe('flash countdown', () => {
  // 0 and -3 fail the test for a positive delay, and undefined becomes NaN, so these three fall
  // back to 7. A fraction is cut, not rounded: 12.7 gives 12.
  it.each([
    [5, 5],
    [0, 7],
    [undefined, 7],
    [-3, 7],
    [12.7, 12],
  ])('a delay of %s counts %i seconds', (delay, seconds) => {
    expect(flashDelay({ content: { delay } })).toBe(seconds);
  });

  // The second and third rows each take one condition away from `REDIRECT`, which shows that
  // neither the flag nor the questionnaire can be missing.
  it.each([
    ['a redirect to a questionnaire', REDIRECT, true],
    ['the same without the redirect flag', { ...REDIRECT, content: { ...REDIRECT.content, redirect: false } }, false],
    ['the same without a questionnaire', { ...REDIRECT, linkedContentId: undefined }, false],
    ['a privacy redirect', PRIVACY, false],
    ['a plain flash', PLAIN, false],
  ])('%s counts down on arrival: %s', (_case, flash, expected) => {
    expect(countsDownOnArrival(flash)).toBe(expected);
  });
});

describe('flash buttons', () => {
  it('open the questionnaire at once, close and mark that flash alone', () => {
    // Card 0 is not the last one, yet no slide follows: opening the questionnaire returns early
    // and does not look at the next card.
    expect(buttonSteps([REDIRECT, PLAIN], 0, true)).toEqual([{ kind: 'open-questionnaire', formId: 2001 }, { kind: 'close' }, { kind: 'mark', flashes: [REDIRECT], single: true }]);
  });

  it('on the second-to-last card before a redirect: count the last one down and mark both, then slide', () => {
    // Both cards are marked already at this press, because the countdown may leave for the
    // questionnaire before the last card's button is used. The 5 seconds come from the next card's
    // own delay.
    expect(buttonSteps([PLAIN, REDIRECT], 0, false)).toEqual([
      { kind: 'countdown', index: 1, seconds: 5, formId: 2001 },
      { kind: 'mark', flashes: [PLAIN, REDIRECT], single: false },
      { kind: 'slide' },
    ]);
  });

  it.each([
    ['a privacy card', PRIVACY],
    ['an invitation that names no questionnaire', { ...REDIRECT, linkedContentId: undefined }],
  ])('before %s: no countdown, only the slide', (_case, next) => {
    // The third card keeps index 0 away from the end of the list, so neither a close nor a mark is
    // expected.
    expect(buttonSteps([PLAIN, next, PLAIN], 0, false)).toEqual([{ kind: 'slide' }]);
  });

  it('on the last card: close and mark every shown flash in one request', () => {
    // Index 1 is the last of two. The current card is a redirect, but its button for later was
    // pressed, so no questionnaire step appears and the first card is marked along with it.
    expect(buttonSteps([PLAIN, REDIRECT], 1, false)).toEqual([{ kind: 'close' }, { kind: 'mark', flashes: [PLAIN, REDIRECT], single: false }]);
  });

  it('on a privacy card: open the privacy settings, close and mark it', () => {
    // The privacy steps do not end the list: card 0 of two is not the last, so the slide is still
    // added after them.
    expect(buttonSteps([PRIVACY, PLAIN], 0, false)).toEqual([{ kind: 'open-privacy' }, { kind: 'close' }, { kind: 'mark', flashes: [PRIVACY], single: true }, { kind: 'slide' }]);
  });

  it('on a plain card before a plain one: slide only; on an unknown index: nothing', () => {
    expect(buttonSteps([PLAIN, PLAIN], 0, false)).toEqual([{ kind: 'slide' }]);
    // Index 4 in a list of one finds no card, and the result is an empty list, not an error.
    expect(buttonSteps([PLAIN], 4, false)).toEqual([]);
  });
});

describe('marking flashes as seen', () => {
  it('sends the pseudo-flash as null and holds back what the caller keeps', () => {
    const pread: FlashMessage = { content: { isPreAd: true } };
    const video: FlashMessage = { id: 7, isConfirmationFlash: true, appointmentId: 4002 };
    // The reminder, which has no id, becomes null and keeps its place, while the held-back video
    // flash is left out entirely: four flashes give three entries.
    expect(seenIds([PLAIN, pread, video, REDIRECT], (flash) => flash === video)).toEqual([1, null, 2]);
    expect(seenIds([], () => false)).toEqual([]);
  });

  // A missing list and an empty list differ: undefined neutralises nothing, while `[]` allows no
  // style and so yields all four markers.
  it.each([
    [undefined, []],
    [[], ['no-style-h2', 'no-style-h3', 'no-style-bullet', 'no-style-listO']],
    [['H2', 'Bullets'], ['no-style-h3', 'no-style-listO']],
    [['H2', 'H3', 'Bullets', 'ListO'], []],
  ])('styles %j mark the body with %j', (styles, classes) => {
    expect(styleMarkerClasses(styles)).toEqual(classes);
  });
});

describe('shell-made flashes', () => {
  // Meets all the conditions at once; each row below breaks one of them. `intrusivePreadmission`
  // is absent here, which counts as allowed, since only an explicit false keeps the reminder off.
  const due = { userType: 'PATIENT', preadmissionModuleEnabled: false, preadmit: { isPreadmission: true, score: 40 }, onePreadFlash: false };

  it.each([
    ['a patient at 40 %', due, true],
    ['a helper', { ...due, userType: 'HELPER' }, false],
    ['with the pre-admission module', { ...due, preadmissionModuleEnabled: true }, false],
    ['complete', { ...due, preadmit: { isPreadmission: true, score: 100 } }, false],
    ['kept off', { ...due, preadmit: { isPreadmission: true, score: 40, intrusivePreadmission: false } }, false],
    ['no pre-admission', { ...due, preadmit: { isPreadmission: false, score: 40 } }, false],
    ['already made in this session', { ...due, onePreadFlash: true }, false],
  ])('the pre-admission reminder for %s: %s', (_case, conditions, expected) => {
    expect(isPreadFlashDue(conditions)).toBe(expected);
  });

  // Returns the key in brackets, so the expected bodies show which key went where without real
  // translations.
  const text = (key: string): string => `[${key}]`;

  it('words the reminder by score and session', () => {
    const welcome = preadFlash(0, true, text, 'https://demo.example.org/welcome.png');
    expect(welcome.content?.title).toBe('Bienvenue');
    expect(welcome.content?.body).toContain('[PREADMISSION_POPUP_PART1]<br/>[PREADMISSION_POPUP_PART2]');
    expect(welcome.content?.body).toContain('<img src="https://demo.example.org/welcome.png" alt="" style="width: 70%"/>');
    // This address parses as a URL, but its protocol is neither http nor https, so the picture is
    // dropped and the rest of the welcome stays.
    expect(preadFlash(0, true, text, 'javascript:alert(1)').content?.body).not.toContain('<img');

    // Also score 0, but not the first run: the thanks text uses the fixed start picture and does
    // not need the welcome address, null here.
    const thanks = preadFlash(0, false, text, null);
    expect(thanks.content?.title).toBe('Merci');
    expect(thanks.content?.body).toContain('shared/assets/img/pread-0.png');

    const level = preadFlash(40, false, text, null);
    expect(level).toEqual({ content: expect.objectContaining({ isPreAd: true, title: 'Préadmission' }) });
    expect(level.content?.body).toContain('[PREADMISSION_POPUP_PART8]<b>40 %[PREADMISSION_POPUP_PART8_BIS]</b>');
    // The reminder is recognised by `isPreAd`, not by an id; without a category the card also
    // falls to the single default button.
    expect(level.id).toBeUndefined();
    expect(level.category).toBeUndefined();
  });

  it('asks for the mobile app only outside a device in the incompatibility notice', () => {
    expect(incompatibilityNotice(false)).toMatchObject({ title: 'Incompatibilité détectée', button: 'OK' });
    expect(incompatibilityNotice(false).body).toContain(", ou depuis l'application mobile, ");
    // On a device the phrase about the app gives way to a single space, so the sentence still
    // reads on.
    expect(incompatibilityNotice(true).body).not.toContain('application mobile');
  });
});
