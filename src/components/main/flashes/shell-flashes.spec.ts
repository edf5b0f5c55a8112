/*
 * Drives the flash carousel, the session's pre-admission reminder and a helper's departure from a
 * patient through a shell built by createMainForTest, with HTTP answered by routes registered
 * here. The usual path is to put flashes into the held content, call display(), press card buttons
 * through swipeLeft and move fake time. What counts afterwards is the carousel's fields, the
 * posted seen reports and the recorded state.go calls. Carousel fields change synchronously, but a
 * report and its answer pass through promises, so the timers are advanced by 0 ms before those are
 * read. A successful report also replaces the held content, which a later display() then builds
 * from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MainForTest, MainForTestOptions } from '../../../testing/main-controller';
import { createMainForTest, TEST_API_ROOT } from '../../../testing/main-controller';
import type { FlashMessage, PatientContent } from '../content/patient-content';

/**
 * The linked id 2001 must match the form in content(), otherwise no countdown starts. No delay is
 * given, so the countdown takes the default of 7 seconds.
 */
const REDIRECT: FlashMessage = {
  id: 14001,
  category: '10_REDIRECT',
  linkedContentId: 2001,
  content: { title: 'Votre questionnaire', body: '<p>Deux minutes</p>', button: 'Plus tard', buttonRedirection: 'Répondre maintenant', redirect: true },
};
/**
 * The placeholder in the body lets a test see that the shown copy is rewritten while the held
 * flash is not.
 */
const PLAIN: FlashMessage = { id: 14002, category: '30_INFORMATION', content: { title: 'Parking', body: '<img src="%VORANTIC_MEDIA_API_URL%plan.png">', button: "J'ai compris" } };
const PRIVACY: FlashMessage = { id: 14004, category: '11_REDIRECT_AUTORISATIONS', content: { title: 'Autorisations', redirect: true, button: 'Gérer' } };
/**
 * appointmentId must point at the 40_VIDEO appointment in content(): the notice replaces a
 * confirmation only when its appointment is found and is a video one.
 */
const VIDEO_CONFIRMATION: FlashMessage = { id: 14005, isConfirmationFlash: true, appointmentId: 4002, content: { title: 'Confirmez', button: 'Je confirme' } };

/**
 * `extra` is spread last, so it can replace a default such as the checksum as well as add a part
 * such as `administrative`.
 */
function content(flashes: FlashMessage[], extra: Partial<PatientContent> = {}): PatientContent {
  return {
    checksum: 'c1',
    contents: [{ id: 2001, type: 'form', title: 'Suivi' }],
    appointments: [{ id: 4002, appointmentType: '40_VIDEO' }],
    flashes,
    ...extra,
  };
}

/**
 * The routes work out their answer when a report arrives, from the content held at that moment. A
 * reported flash therefore leaves the held content once the answer is stored, as after a real
 * report.
 */
function shell(flashes: FlashMessage[], options: MainForTestOptions = {}): MainForTest {
  const t = createMainForTest({ data: content(flashes), ...options });
  // The server's answer to a seen report: the content without the flashes it was told of.
  const answer = (ids: unknown[]) => ({ status: 200, body: content((t.main.data?.flashes ?? []).filter((f) => !ids.includes(f.id))) });
  t.http.route('POST', '/patient/flashes', (request) => answer((request.body as { ids: unknown[] }).ids));
  t.http.route('POST', '/patient/flash', (request) => answer([(request.body as { id: unknown }).id]));
  return t;
}

/**
 * The prefix matches both the list path and the single-flash path. Merging path and body lets one
 * comparison check which of the two was used and what was sent, in order.
 */
const seen = (t: MainForTest): unknown[] => t.http.sent('POST').filter((r) => r.path.startsWith('/patient/flash')).map((r) => ({ path: r.path, ...(r.body as object) }));
const wentTo = (t: MainForTest): unknown[][] => t.state.go.mock.calls.map((call) => [...call]);

// Fake time has to be in place before a shell starts its countdown, or the 7-second waits would
// run in real time.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('flash carousel', () => {
  it('counts a first redirect flash down from 7, marks it at once and opens its questionnaire 7 s later', async () => {
    const t = shell([REDIRECT, PLAIN]);
    t.main.flashCarousel.display();
    const carousel = t.main.flashCarousel;
    // All four values are set before display() returns; 200 is the shift that brings the resting
    // row into view.
    expect([carousel.showPopupFlash, carousel.slideTop, carousel.counter, carousel.countdownIndex]).toEqual([true, 200, 7, 0]);
    await vi.advanceTimersByTimeAsync(0);
    // Only the counting card is reported on arrival, because its redirect can leave the screen
    // without a button press. The second card has not been seen yet.
    expect(seen(t)).toEqual([{ path: '/patient/flashes', actionType: 'flash.displayed', ids: [14001] }]);
    // The marking's answer stores the content but does not rebuild the carousel.
    expect(carousel.flashes.map((f) => f.id)).toEqual([14001, 14002]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(carousel.counter).toBe(4);
    expect(wentTo(t)).toEqual([]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(carousel.counter).toBe(0);
    expect(wentTo(t)).toEqual([['app.forms', { form_id: 2001 }]]);
    // close() takes the 200 off again, so slideTop goes 200 - 200 = 0.
    expect([carousel.showPopupFlash, carousel.fade, carousel.slideTop]).toEqual([false, true, 0]);
  });

  it('stops the countdown when a button is pressed first', async () => {
    const t = shell([REDIRECT, PLAIN]);
    t.main.flashCarousel.display();
    await vi.advanceTimersByTimeAsync(2000);
    // swipeLeft stops both the tick and the redirect timer before it runs any step. The 10 seconds
    // that follow go well past the 7-second mark, so a surviving redirect would show.
    t.main.swipeLeft(0, false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(wentTo(t)).toEqual([]);
    // No card width is passed, so the exact shift depends on the window; only its direction is
    // checked.
    expect(t.main.flashCarousel.slideLeft).toBeLessThanOrEqual(0);
  });

  it('opens the questionnaire at once from its button and marks that flash alone', async () => {
    const t = shell([REDIRECT, PLAIN]);
    t.main.flashCarousel.display();
    await vi.advanceTimersByTimeAsync(0);
    t.main.swipeLeft(0, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(wentTo(t)).toEqual([['app.forms', { form_id: 2001 }]]);
    // The last request is read because the arrival already sent 14001 through the list path; the
    // button reports it again through the single path.
    expect(seen(t).at(-1)).toEqual({ path: '/patient/flash', actionType: 'flash.displayed', id: 14001 });
    expect(t.main.showPopupFlash).toBe(false);
  });

  it('neither counts down nor redirects for a first flash the audience filter leaves out', async () => {
    // The audience filter returns before the countdown check, and that check uses the index in the
    // content, not among the shown cards. The plain flash has index 1 there, so it does not
    // inherit the countdown by becoming the first card.
    const t = shell([{ ...REDIRECT, options: { majorityFlash: true, displayToHelper: true, helperId: 5 } }, PLAIN]);
    t.main.flashCarousel.display();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.main.flashes.map((f) => f.id)).toEqual([14002]);
    expect(t.main.flashCarousel.counter).toBe(0);
    expect(wentTo(t)).toEqual([]);
    expect(seen(t)).toEqual([]);
  });

  it('goes nowhere, and says why, for a redirect to a questionnaire the content does not hold', async () => {
    const t = shell([{ ...REDIRECT, linkedContentId: 9999 }]);
    t.main.flashCarousel.display();
    await vi.advanceTimersByTimeAsync(10_000);
    // startCountdown looks the questionnaire up first and, finding none, leaves the counter at 0
    // and sets no timer.
    expect(t.main.flashCarousel.counter).toBe(0);
    expect(wentTo(t)).toEqual([]);
    expect(t.logs.some((l) => l.line.includes('content holds no questionnaire 9999'))).toBe(true);
    // The button takes the same lookup as the countdown, so it leads nowhere either.
    t.main.swipeLeft(0, true);
    expect(wentTo(t)).toEqual([]);
  });

  it('on the second-to-last card before a redirect: counts the last one down and marks both', async () => {
    const t = shell([PLAIN, { ...REDIRECT, content: { ...REDIRECT.content, delay: 3 } }]);
    t.main.flashCarousel.display();
    expect(t.main.flashCarousel.counter).toBe(0);
    // Called on the carousel itself to pass a card width of 390, which makes the shift exact: 0 -
    // 390 = -390.
    t.main.flashCarousel.swipeLeft(0, false, 390);
    expect([t.main.flashCarousel.counter, t.main.flashCarousel.countdownIndex, t.main.flashCarousel.slideLeft]).toEqual([3, 1, -390]);
    await vi.advanceTimersByTimeAsync(0);
    // Both ids go out now, since the last card may redirect after its 3 seconds with no further
    // press to report it.
    expect(seen(t)).toEqual([{ path: '/patient/flashes', actionType: 'flash.displayed', ids: [14002, 14001] }]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(wentTo(t)).toEqual([['app.forms', { form_id: 2001 }]]);
  });

  it('closes on the last card and sends every shown id in one request', async () => {
    const t = shell([PLAIN, { ...PLAIN, id: 14003 }]);
    t.main.flashCarousel.display();
    t.main.flashCarousel.swipeLeft(0, false, 390);
    t.main.flashCarousel.swipeLeft(1, false, 390);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.main.showPopupFlash).toBe(false);
    expect(seen(t)).toEqual([{ path: '/patient/flashes', actionType: 'flash.displayed', ids: [14002, 14003] }]);
    // The route's answer leaves out both reported ids, and storing it empties the held list.
    expect(t.main.data?.flashes).toEqual([]);
  });

  it('opens the privacy settings from a privacy flash', async () => {
    const t = shell([PRIVACY]);
    t.main.flashCarousel.display();
    t.main.swipeLeft(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(wentTo(t)).toEqual([['app.aboutDetail', { aboutIndex: 'privacyManagement' }]]);
    expect(seen(t)[0]).toEqual({ path: '/patient/flash', actionType: 'flash.displayed', id: 14004 });
  });

  it('shows a helper only the flashes meant for that helper, a patient never those', () => {
    const forHelper: FlashMessage = { ...PLAIN, id: 20, options: { majorityFlash: true, displayToHelper: true, helperId: 5 } };
    const helper = shell([forHelper, PLAIN], { userType: 'HELPER', helperPatientId: 'PAT-1' });
    helper.main.data!.helperInfos = { helperId: 5 };
    helper.main.flashCarousel.display();
    expect(helper.main.flashes.map((f) => f.id)).toEqual([20, 14002]);
    // The audience is read anew on each display(), so changing the helper id is enough to drop
    // flash 20 on the rebuild.
    helper.main.data!.helperInfos = { helperId: 6 };
    helper.main.flashCarousel.display();
    expect(helper.main.flashes.map((f) => f.id)).toEqual([14002]);
    const patient = shell([forHelper]);
    patient.main.flashCarousel.display();
    expect(patient.main.showPopupFlash).toBe(false);
  });

  it('replaces a video confirmation by the notice on a device without video, and never sends its id', async () => {
    const t = shell([VIDEO_CONFIRMATION, PLAIN]);
    t.main.flashCarousel.display();
    expect(t.main.flashes[0]?.content).toMatchObject({ title: 'Incompatibilité détectée', button: 'OK' });
    t.main.flashCarousel.swipeLeft(0, false, 100);
    t.main.flashCarousel.swipeLeft(1, false, 100);
    await vi.advanceTimersByTimeAsync(0);
    // The notice replaces only the content; the copy keeps its confirmation flag and appointment
    // id, by which the report recognises it and leaves 14005 out.
    expect(seen(t)).toEqual([{ path: '/patient/flashes', actionType: 'flash.displayed', ids: [14002] }]);
    expect(t.logs.some((l) => l.line.includes('Device is not videoCompatible, skipping flash#14005 confirmation'))).toBe(true);

    const compatible = shell([VIDEO_CONFIRMATION]);
    // Must be set before display(), which chooses between confirmation and notice while it copies
    // the flashes.
    compatible.main.flashCarousel.isVideoCompatible = true;
    compatible.main.flashCarousel.display();
    expect(compatible.main.flashes[0]?.content?.title).toBe('Confirmez');
  });

  it('points the bodies at the file address and keeps the content as it was', () => {
    const t = shell([PLAIN]);
    t.main.flashCarousel.display();
    expect(t.main.flashes[0]?.content?.body).toBe(`<img src="${TEST_API_ROOT}/files/plan.png">`);
    // The shown copy gets its own content object before its body is rewritten, so the held flash
    // keeps the placeholder.
    expect(t.main.data?.flashes?.[0]?.content?.body).toContain('%VORANTIC_MEDIA_API_URL%');
  });

  it('stays closed when a rebuild finds no flash, even after an earlier carousel', () => {
    const t = shell([PLAIN]);
    t.main.flashCarousel.display();
    t.main.flashCarousel.swipeLeft(0, false, 100);
    t.main.data!.flashes = [];
    t.main.flashCarousel.display();
    expect([t.main.showPopupFlash, t.main.flashes]).toEqual([false, []]);
  });

  it('does not show again a flash reported seen, when a later-arriving answer still holds it', async () => {
    const t = shell([PLAIN, PRIVACY]);
    t.main.flashCarousel.display();
    t.main.swipeLeft(0, false);
    t.main.swipeLeft(1, false);
    await vi.advanceTimersByTimeAsync(0);
    expect(seen(t).at(-1)).toEqual({ path: '/patient/flashes', actionType: 'flash.displayed', ids: [14002, 14004] });
    // An older answer, stored after the seen report's, brings the flash back into the held content.
    t.main.content.data = content([PLAIN]);
    // 14002 is held again, but its id was remembered when the report succeeded, so display() skips
    // it and the list is empty.
    t.main.flashCarousel.display();
    expect([t.main.showPopupFlash, t.main.flashes.length]).toEqual([false, 0]);
  });

  it('logs a failed marking and keeps the flashes for the next build', async () => {
    const t = shell([PLAIN]);
    t.http.fail('POST', '/patient/flashes', 500);
    t.main.flashCarousel.display();
    // A failed report resolves to false instead of rejecting. Its ids are not remembered and the
    // content is not replaced, so the flash can be shown again.
    expect(await t.main.setFlashesDisplayedAsync(t.main.flashes)).toBe(false);
    expect(t.logs.some((l) => l.line.includes('Error following sent action'))).toBe(true);
    expect(t.main.data?.flashes).toHaveLength(1);
    // The route still fails here; an empty list answers true without sending a request.
    expect(await t.main.setFlashesDisplayedAsync([])).toBe(true);
  });
});

describe('pre-admission reminder', () => {
  const at40: Partial<PatientContent> = { administrative: { preadmit: { isPreadmission: true, intrusivePreadmission: true, score: 40 } } };

  function started(): MainForTest {
    // PREADMISSION is absent from the modules, which makes the reminder due, while ADMINISTRATIVE
    // is enabled, which the headline and gauge need.
    const t = createMainForTest({ config: { homepage: { menu: ['ADMINISTRATIVE'] }, modules: { ADMINISTRATIVE: { type: 'administrative', text: 'MENU_ADMINISTRATIVE', ref: 'app.administrative', disabled: false, homeImg: '', sideImg: '' } } } });
    t.http.answer('GET', '/patient/content', content([], at40));
    t.http.route('POST', '/patient/flashes', () => ({ status: 200, body: content([], at40) }));
    // The move to the administrative file happens only if the current state is the home when the
    // report's answer has been stored.
    t.globals.at('app.home');
    t.main.init();
    return t;
  }

  it('shows once per session a card with the gauge at 40; its button on the home opens the administrative file after the answer', async () => {
    const t = started();
    await vi.advanceTimersByTimeAsync(0);
    const carousel = t.main.flashCarousel;
    expect(carousel.flashes.map((f) => f.content?.title)).toEqual(['Préadmission']);
    // The gauge holds the score and the rest to 100: 40 and 100 - 40 = 60.
    expect([carousel.headline, carousel.preadChart]).toEqual([{ type: 'preadmission', progress: 40 }, [40, 60]]);
    expect(t.storage.session.getItem('kelora-onepreadflash')).toBe('true');
    carousel.swipeLeft(0, false, 100);
    expect(wentTo(t)).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    // The reminder has no id, so it is reported as null, and null is not added to the ids
    // remembered as seen.
    expect(seen(t)).toEqual([{ path: '/patient/flashes', actionType: 'flash.displayed', ids: [null] }]);
    expect(wentTo(t)).toEqual([['app.administrative', undefined]]);

    await t.main.content.refreshPatientDataAsync();
    expect(t.main.data?.flashes).toEqual([]);
    expect(carousel.showPopupFlash).toBe(false);
  });

  it('is not made again in the same session, nor shown in frame mode', async () => {
    const t = started();
    t.storage.session.setItem('kelora-onepreadflash', 'true');
    t.main.content.onePreadFlash = true;
    await t.main.content.refreshPatientDataAsync();
    expect(t.main.data?.flashes).toEqual([]);

    const framed = createMainForTest({ config: { iframeMode: true, homepage: { menu: ['ADMINISTRATIVE'] }, modules: { ADMINISTRATIVE: { type: 'administrative', text: 'MENU_ADMINISTRATIVE', ref: 'app.administrative', disabled: false, homeImg: '', sideImg: '' } } } });
    framed.http.answer('GET', '/patient/content', content([], at40));
    await framed.main.content.refreshPatientDataAsync();
    // No reminder is held in frame mode, yet the session flag ends up set.
    expect([framed.main.data?.flashes, framed.main.content.onePreadFlash]).toEqual([[], true]);
  });
});

describe('a helper leaving the patient acted for', () => {
  const HELPER = { userType: 'HELPER', helperPatientId: 'PAT-1' } as const;

  it('leaves no flash, countdown, redirect, popup, dialog, content or title of that patient', async () => {
    const t = shell([REDIRECT, PRIVACY], HELPER);
    t.root.currentHelperPatient = { legalName: 'MARTIN', firstName: 'Camille' };
    t.root.title = 'MARTIN Camille';
    t.storage.session.setItem('kelora-lastHelperPatientContext', 'PAT-1');
    t.main.flashCarousel.display();
    t.main.alertMessage('PATHWAY_MULTIPLE_REPORTS_POPUP');
    // A helper may follow redirects, so the countdown is really running on card 0 before the
    // patient is left.
    expect([t.main.showPopupFlash, t.main.flashCarousel.countdownIndex]).toEqual([true, 0]);
    t.main.goToHelper();
    expect([t.main.showPopupFlash, t.main.flashes, t.main.showPopup, t.main.data]).toEqual([false, [], false, null]);
    expect([t.root.currentHelperPatientId, t.root.currentHelperPatient, t.root.title]).toEqual([null, null, '']);
    expect(t.storage.session.getItem('kelora-lastHelperPatientContext')).toBeNull();
    expect(t.dialogs.closeAll).toHaveBeenCalledTimes(1);
    // The countdown's redirect to that patient's questionnaire never comes.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(wentTo(t)).toEqual([]);
  });

  it('shows the next patient a flash whose id the previous one had reported seen', async () => {
    const t = shell([PLAIN], HELPER);
    t.main.flashCarousel.display();
    await t.main.setFlashDisplayedAsync(PLAIN);
    // Leaving clears the remembered ids. Without that, the next patient's flash, which has the
    // same id 14002, would be skipped.
    t.main.leaveHelperPatient();
    t.root.currentHelperPatientId = 'PAT-2';
    t.main.content.data = content([{ ...PLAIN, content: { title: 'Autre patient' } }]);
    t.main.flashCarousel.display();
    expect(t.main.flashes.map((f) => f.content?.title)).toEqual(['Autre patient']);
  });

  it('drops the answer of a download asked for the previous patient, whoever is chosen meanwhile', async () => {
    const t = shell([], HELPER);
    let answer: (body: unknown) => void = () => undefined;
    t.http.route('GET', '/patient/content', () => new Promise((resolve) => (answer = (body) => resolve({ status: 200, body }))));
    const asked = t.main.content.refreshPatientDataAsync();
    // Lets the request reach the route, so that `answer` holds the real resolver before the
    // patient changes.
    await vi.advanceTimersByTimeAsync(0);
    t.main.leaveHelperPatient();
    t.root.currentHelperPatientId = 'PAT-2';
    answer(JSON.stringify(content([], { checksum: 'of PAT-1' })));
    // The late answer resolves to undefined and is not stored, so PAT-2 never gets content
    // downloaded for PAT-1.
    expect(await asked).toBeUndefined();
    expect(t.main.data).toBeNull();
  });
});
