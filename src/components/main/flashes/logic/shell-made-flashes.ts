/** The flashes the shell writes itself: the pre-admission reminder and the video incompatibility notice. */
import { escapeHtml } from '../../../../services/translation/logic/markup';
import type { FlashMessage, PreadmitState } from '../../content/patient-content';

const PATIENT = 'PATIENT';
/** The score of a complete pre-admission. */
const COMPLETE_SCORE = 100;
/** The picture of the reminder before the pre-admission has started. */
export const PREAD_START_IMAGE = 'shared/assets/img/pread-0.png';

export interface PreadFlashConditions {
  readonly userType: string | null;
  /** The PREADMISSION module is in `config.modules` and not disabled. */
  readonly preadmissionModuleEnabled: boolean;
  readonly preadmit: PreadmitState | null | undefined;
  /** The reminder was already made in this app session. */
  readonly onePreadFlash: boolean;
}

/** A patient without the pre-admission module, whose file is a pre-admission not complete, gets one reminder per session. */
export function isPreadFlashDue(conditions: PreadFlashConditions): boolean {
  const preadmit = conditions.preadmit;
  return (
    conditions.userType === PATIENT &&
    !conditions.preadmissionModuleEnabled &&
    preadmit?.isPreadmission === true &&
    preadmit.intrusivePreadmission !== false &&
    preadmit.score !== COMPLETE_SCORE &&
    !conditions.onePreadFlash
  );
}

const centred = (html: string): string => `<p style="text-align: center">${html}</p>`;

/** An http(s) picture address put into an attribute; null for anything else. */
function pictureAddress(address: unknown): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? escapeHtml(url.href) : null;
  } catch {
    return null;
  }
}

/**
 * The reminder by score: a welcome on the first run before anything was filled in, thanks later,
 * else the completion level with the gauge (`isPreAd`). `text` answers a key's markup; the titles
 * are fixed words. It has no id and no category, so it shows the default button.
 */
export function preadFlash(score: number, isFirstRun: boolean, text: (key: string) => string, welcomeImage: unknown): FlashMessage {
  if (score === 0 && isFirstRun) {
    const picture = pictureAddress(welcomeImage);
    return {
      content: {
        title: 'Bienvenue',
        body: [
          centred('<span aria-hidden="true">🧑‍⚕️ 👩‍⚕️</span>'),
          centred(`${text('PREADMISSION_POPUP_PART1')}<br/>${text('PREADMISSION_POPUP_PART2')}`),
          centred(text('PREADMISSION_POPUP_PART3')),
          centred(text('PREADMISSION_POPUP_PART4')),
          picture ? centred(`<img src="${picture}" alt="" style="width: 70%"/>`) : '',
        ].join(''),
      },
    };
  }
  if (score === 0) {
    return {
      content: {
        title: 'Merci',
        body: [
          centred(`<img src="${PREAD_START_IMAGE}" alt="" style="width: 40%"/>`),
          centred(text('PREADMISSION_POPUP_PART5')),
          centred(text('PREADMISSION_POPUP_PART6')),
          centred(text('PREADMISSION_POPUP_PART7')),
        ].join(''),
      },
    };
  }
  const shown = Number.isFinite(score) ? Math.trunc(score) : 0;
  return {
    content: {
      isPreAd: true,
      title: 'Préadmission',
      body: [
        centred(`${text('PREADMISSION_POPUP_PART8')}<b>${shown} %${text('PREADMISSION_POPUP_PART8_BIS')}</b>`),
        centred(text('PREADMISSION_POPUP_PART9')),
        centred(text('PREADMISSION_POPUP_PART7')),
      ].join(''),
    },
  };
}

/** The notice that replaces a video appointment's confirmation on a device that cannot take the call. */
export function incompatibilityNotice(isMobile: boolean): NonNullable<FlashMessage['content']> {
  return {
    title: 'Incompatibilité détectée',
    button: 'OK',
    body: [
      '<p>Votre appareil n&rsquo;est<b style="color: #c62828"> pas compatible</b> pour effectuer les appels vidéo.</p>',
      centred('<span aria-hidden="true">⚠️</span>'),
      `<p>Merci de vous connecter depuis un navigateur compatible${isMobile ? ' ' : ", ou depuis l'application mobile, "} afin de confirmer votre créneau de téléconsultation.<br/><br/>`,
      'Les navigateurs compatibles sont les versions récentes de : </p>',
      '<ul><li>Google Chrome</li><li>Safari</li><li>Mozilla Firefox</li><li>Opéra</li></ul>',
    ].join(''),
  };
}
