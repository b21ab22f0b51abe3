// A one-tap change (a tick, a delete, a toggle) has no form to keep open: when the device refuses
// to store it, the screen already shows what is stored, and a floating bar says it couldn't save.
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { showFloatingMessage, type FloatingMessageState } from './floating-message';
import { pick, SAVE_FAILED } from './text-pair';

type Say = (messages: readonly FloatingMessageState[]) => void;

/** The write's answer (or the answer it already gave), passed on; false says so on screen. */
export function tellIfRefused(write: boolean | Promise<boolean>, say: Say = showFloatingMessage): Promise<boolean> {
  const refused = (): false => {
    say([{ text: pick(SAVE_FAILED, TavroLocaleController.instance.languageCode === 'ar'), tone: 'error', durationMs: 4000 }]);
    return false;
  };
  return Promise.resolve(write).then((written) => (written ? true : refused()), refused);
}
