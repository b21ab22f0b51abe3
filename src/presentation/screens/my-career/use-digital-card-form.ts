// The card form: what is stored, refilled where the user has not typed; its save into the four
// owners; the translation suggestions; the preview's file actions and its language.
import { useEffect, useRef, useState } from 'react';
import { storeReads } from '../../../data/services/store/index';
import type { TranslationSuggestionResult } from '../../../data/models/profile/bilingual-field';
import type { CardFileResult } from '../../../data/models/career/digital-card-models';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { DigitalCardService } from '../../../data/services/digital-card/digital-card-service';
import { useListenable } from '../../hooks/use-listenable';
import { type FloatingMessageState } from '../../widgets/floating-message';
import { SAVE_FAILED } from '../../widgets/text-pair';
import {
  cardFormStart,
  editableEnglishName,
  refillUntouched,
  saveCardForm,
  type CardForm,
  type CardFormKey,
  type CardPair,
} from './digital-card-form';
import { CARD_TEXTS as T, OWNER_TEXTS, type Pair } from './digital-card-texts';
import { profileWrites } from '../../../data/services/profile/index';
import { profileWriteStore } from '../../widgets/profile-write';

/**
 * Reads the services directly and not the hook's values, so it gives what is stored at the moment
 * of the call. It serves three times: for the first form, for each refill and after a full save.
 */
function startForm(): CardForm {
  const card = DigitalCardService.instance;
  const bilingual = BilingualIdentityService.instance;
  const profile = storeReads().userProfile;
  return cardFormStart(card.buildLocalContactPayload(), card.config, editableEnglishName(profile, bilingual.getField('career.full_name')), (key) => bilingual.getField(key));
}

export function useDigitalCardForm(arabic: boolean) {
  const engine = useListenable(storeReads());
  const career = useListenable(CareerOsService.instance);
  const bilingual = useListenable(BilingualIdentityService.instance);
  const card = useListenable(DigitalCardService.instance);
  const t = (pair: Pair) => (arabic ? pair[1] : pair[0]);

  // The function itself is passed, not its result, so React calls it for the first render alone.
  const [form, setForm] = useState<CardForm>(startForm);
  // The fields changed since the last full save. It is a ref because adding a key need not redraw
  // anything, and the refill effect must see the current set.
  const touched = useRef(new Set<CardFormKey>());
  const [active, setActive] = useState<{ key: string; result: TranslationSuggestionResult } | null>(null);
  const [saving, setSaving] = useState(false);
  const [busy, setBusy] = useState<string | null>(null);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void BilingualIdentityService.instance.initialize();
    void DigitalCardService.instance.initialize();
    void CareerOsService.instance.initialize();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Each load (and each later change of the owners) refills what the user has not touched.
  const versions = `${engine.version}:${career.version}:${bilingual.version}:${card.version}`;
  // The four versions are joined into one text, so a change in any of them runs the refill:
  // 3:1:2:0 becoming 3:1:2:1 is enough.
  useEffect(() => {
    setForm((current) => refillUntouched(current, startForm(), touched.current));
  }, [versions]);

  const setField = (key: CardFormKey, value: string) => {
    // Marked before the value is set, so a refill that comes right after leaves the new text
    // alone. Code that writes to a field for the user should go through here too, as
    // applySuggestion does.
    touched.current.add(key);
    setForm((f) => ({ ...f, [key]: value }));
  };

  const showResult = (ok: boolean, text: string) => setMessage({ text, tone: ok ? 'success' : 'error', durationMs: 4000 });

  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      // Waits until the services have loaded, so that the save does not write into owners that
      // have not read their stored state yet.
      await Promise.all([bilingual.initialize(), card.initialize(), career.initialize()]);
      const failed = await saveCardForm(form, {
        store: profileWriteStore(),
        bilingual: BilingualIdentityService.instance,
        career: CareerOsService.instance,
        card: DigitalCardService.instance,
      });
      if (!mounted.current) return;
      // An empty list means that each owner took its part. Otherwise the touched marks stay, so
      // the typed text outlives the refills and the user can try again.
      if (failed.length === 0) {
        // Cleared before the form is read back: from here on the fields hold stored values and may
        // follow later changes of the owners.
        touched.current.clear();
        setForm(startForm());
        showResult(true, t(T.saved));
      } else {
        // Names the owners that refused, joined with the comma of the chosen language.
        const owners = failed.map((o) => t(OWNER_TEXTS[o])).join(arabic ? '، ' : ', ');
        showResult(false, `${t(T.notSaved)}${owners}${t(T.tryAgain)}`);
      }
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const requestSuggestion = async (pair: CardPair) => {
    const en = form[pair.en].trim();
    // English is the source when it has text; otherwise the Arabic half is sent, which is an empty
    // string if both are blank.
    const source = en !== '' ? en : form[pair.ar].trim();
    const result = await BilingualIdentityService.instance.suggestTranslation(pair.key, pair.type, source);
    // The pair's key is kept with the result, so the form can tell which field the suggestion
    // belongs to.
    if (mounted.current) setActive({ key: pair.key, result });
  };

  // Without remember the suggestion just fills the field and is stored with the next save. With
  // it, the pair is also written at once as approved by the user.
  const applySuggestion = async (pair: CardPair, result: TranslationSuggestionResult, remember: boolean) => {
    const text = (result.suggestion ?? '').trim();
    // A blank suggestion changes no field. It is dismissed on a plain apply, but stays open when
    // remember was asked for.
    if (text === '') {
      if (!remember) setActive(null);
      return;
    }
    const target = result.targetLanguage === 'ar' ? pair.ar : pair.en;
    setField(target, text);
    if (remember) {
      // setField takes effect at the next render, so form still holds the old text here; the new
      // text is laid over it by hand before both halves are read.
      const next = { ...form, [target]: text };
      const ar = next[pair.ar].trim();
      const en = next[pair.en].trim();
      let kept = await BilingualIdentityService.instance.saveBilingualField(ar, en, pair.key, pair.type, result.sourceText, 'userApproved', true);
      if (pair.id === 'fullName') {
        // Read after the first write has been awaited, so the copy starts from the profile as it
        // is now.
        const store = storeReads();
        // The full name is also held in the profile. The write stands before && kept so that it
        // runs even when the first one was refused; the other way round it would be skipped. kept
        // ends true if both succeeded.
        kept = (await profileWrites().updateUserProfile(store.userProfile.copyWith({ legalNameEn: en, legalNameAr: ar }))) && kept;
      }
      // The suggestion stays in the field either way; only a stored one is remembered.
      if (!kept && mounted.current) showResult(false, t(SAVE_FAILED));
    }
    if (mounted.current) setActive(null);
  };

  const skipSuggestion = async (result: TranslationSuggestionResult) => {
    await BilingualIdentityService.instance.skipSuggestionFor(result.sourceText);
    if (mounted.current) setActive(null);
  };

  // Runs one file action at a time: busy holds the id of the running one, and a call made
  // meanwhile does nothing.
  const runFileAction = async (id: string, action: () => Promise<CardFileResult | boolean>, success?: (name: string) => string) => {
    if (busy !== null) return;
    setBusy(id);
    try {
      const result = await action();
      // An action that returns a plain boolean gets no message from here, and neither does one
      // passed without a success text, even when it fails.
      if (!mounted.current || typeof result === 'boolean' || success === undefined) return;
      // Cancelling is the user's own choice and stays silent; an encoding failure has its own text
      // and other failures share one.
      if (result.success) showResult(true, success(result.message ?? ''));
      else if (result.failure !== 'cancelled') showResult(false, t(result.failure === 'encode' ? T.encodeFailed : T.handoverFailed));
    } finally {
      if (mounted.current) setBusy(null);
    }
  };

  // Copies the config held at the moment of the call and changes just the language, leaving the
  // other settings as they are. Success needs no message, since the hook listens to the card
  // service.
  const setLanguage = async (override: 'ar' | 'en') => {
    const service = DigitalCardService.instance;
    const ok = await service.updateConfig(service.config.copyWith({ cardLanguageOverride: override }));
    if (!ok && mounted.current) showResult(false, `${t(T.notSaved)}${t(OWNER_TEXTS.card)}${t(T.tryAgain)}`);
  };

  return {
    form,
    setField,
    active,
    saving,
    save,
    busy,
    runFileAction,
    setLanguage,
    requestSuggestion,
    applySuggestion,
    skipSuggestion,
    message,
    setMessage,
  };
}

export type DigitalCardForm = ReturnType<typeof useDigitalCardForm>;
