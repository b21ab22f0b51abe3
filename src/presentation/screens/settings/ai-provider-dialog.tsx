// The AI provider settings: the processing tier, the provider and model of the user's own
// key, and the consent. The stored key is never put in the field: it starts empty, and an
// empty field keeps the stored key.
import { useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { AiProviderConfig, DEFAULT_AUTHORIZED_MODULES, type AiProviderType } from '../../../data/models/ai/ai-provider-config';
import { pick } from '../../../core/localization/bilingual-text';
import { containsArabic } from '../../../core/utils/text-utils';
import { useTr } from '../../localization/localization-scope';
import type { Pair } from '../../widgets/text-pair';
import { PRIVATE_INPUT } from '../../widgets/page-parts';
import type { SettingsLook } from './settings-parts';
import { AI_DIALOG_TEXTS as T } from './settings-texts';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';
import { valuesDiffer } from '../../widgets/form-changes';

/**
 * A single draft object holds everything the dialog edits. initialDraft builds it from the stored
 * settings, the controls replace it with changed copies, and configOfDraft turns it back into a
 * config when the user saves. A provider change goes through withProvider, so the model text can
 * follow the provider. The dialog stores nothing itself: it hands the config to onSave and reports
 * the outcome through onClose. A draft keeps tier and provider apart, while the config built from
 * it has only a provider type, so the local and managed tiers both become localEngine.
 */
export type AiTier = 'local' | 'managed' | 'byok';

// The external providers are named by their products; the local engine and a private endpoint are described.
export const PROVIDER_LABELS: Readonly<Record<AiProviderType, Pair>> = Object.freeze({
  localEngine: ['Local On-Device Engine (Offline)', 'المحرك المحلي على الجهاز (دون اتصال)'],
  geminiApi: ['Google Gemini Pro / Flash', 'Google Gemini Pro / Flash'],
  openAiApi: ['OpenAI GPT-4o', 'OpenAI GPT-4o'],
  anthropicApi: ['Anthropic Claude', 'Anthropic Claude'],
  customEndpoint: ['Private Enterprise Endpoint', 'خادم خاص للمؤسسة'],
});

/** The provider's name in the interface language, and the direction it is written in. */
export function providerLabel(type: AiProviderType, arabic: boolean): { readonly text: string; readonly dir: 'ltr' | 'rtl' } {
  // The direction follows the script of the chosen text, not the interface language alone. In
  // Arabic, customEndpoint has an Arabic label and gives rtl, while geminiApi keeps its Latin name
  // and gives ltr, so the punctuation in that name stays in place.
  const text = pick(PROVIDER_LABELS[type], arabic);
  return { text, dir: arabic && containsArabic(text) ? 'rtl' : 'ltr' };
}

/**
 * These names serve three purposes: the text filled in on a provider change, the placeholder of
 * the model field, and the fallback when the model is saved empty. The localEngine entry must stay
 * equal to the literal that withProvider compares with.
 */
export const DEFAULT_MODELS: Readonly<Record<AiProviderType, string>> = Object.freeze({
  localEngine: 'local-deterministic',
  geminiApi: 'gemini-1.5-flash',
  openAiApi: 'gpt-4o',
  anthropicApi: 'claude-3-5-sonnet',
  customEndpoint: 'custom-model',
});

/**
 * The order here is the order of the menu. localEngine is absent because it is reached through the
 * tier, not the provider list. The array type does not demand completeness, so a provider added to
 * AiProviderType must be added here by hand to be selectable.
 */
const EXTERNAL: readonly AiProviderType[] = ['geminiApi', 'openAiApi', 'anthropicApi', 'customEndpoint'];

/**
 * Edits make a new object instead of changing this one, which keeps the opening draft intact for
 * the comparison that detects unsaved changes.
 */
export interface AiDialogDraft {
  readonly tier: AiTier;
  /**
   * Kept while another tier is selected, so switching to local and back to byok brings the same
   * choice back. It has no effect on the saved config outside byok.
   */
  readonly provider: AiProviderType;
  /** What the user typed; empty keeps the stored key. */
  readonly keyText: string;
  /**
   * Held exactly as typed; trimming happens only where the text is compared or saved, so the field
   * does not shift under the user's cursor.
   */
  readonly modelText: string;
  /**
   * Saved only in the byok tier; the other tiers store false whatever this holds.
   */
  readonly consent: boolean;
}

/**
 * The tier is derived from the provider type: localEngine opens as local and any other type as
 * byok. The managed tier is therefore never the opening choice.
 */
export function initialDraft(stored: AiProviderConfig): AiDialogDraft {
  const local = stored.providerType === 'localEngine';
  // The provider menu has no localEngine entry, so a local config needs some external provider as
  // its starting selection, here geminiApi. The key starts empty because configOfDraft reads an
  // empty key as "keep the stored one".
  return { tier: local ? 'local' : 'byok', provider: local ? 'geminiApi' : stored.providerType, keyText: '', modelText: stored.modelName, consent: stored.hasExternalAiConsent };
}

/**
 * A new provider. A model text that is empty, the local engine's, or the previous provider's
 * untouched default takes the new provider's default; a model the user typed stays.
 */
export function withProvider(draft: AiDialogDraft, provider: AiProviderType): AiDialogDraft {
  const model = draft.modelText.trim();
  // With openAiApi and its default "gpt-4o", a switch to anthropicApi fills in
  // "claude-3-5-sonnet", while a typed "my-model" stays. The local name needs its own test because
  // a draft opened from a local config can pair that name with geminiApi, whose default differs.
  const untouched = model === '' || model === 'local-deterministic' || model === DEFAULT_MODELS[draft.provider];
  return { ...draft, provider, modelText: untouched ? DEFAULT_MODELS[provider] : draft.modelText };
}

/**
 * The settings to store and whether the key field holds a new key. The stored encrypted key
 * is passed back untouched when the field was left empty in the user's own tier.
 */
export function configOfDraft(draft: AiDialogDraft, stored: AiProviderConfig): { config: AiProviderConfig; typedKey: boolean } {
  const byok = draft.tier === 'byok';
  const providerType: AiProviderType = byok ? draft.provider : 'localEngine';
  const typed = draft.keyText.trim();
  // The cases are tried in order. Outside byok the key is empty, so saving another tier drops the
  // stored key from the config. In byok a typed key wins, then the key of a stored external
  // provider; a stored localEngine config contributes none. A field of spaces counts as empty
  // because typed is trimmed.
  const apiKey = !byok ? '' : typed !== '' ? typed : stored.providerType !== 'localEngine' ? stored.apiKey : '';
  const model = draft.modelText.trim();
  // The apiKey may be freshly typed or the stored one handed back, and the config alone does not
  // tell which, so typedKey travels beside it. Temperature, context retrieval and authorized
  // modules have no control in this dialog and get the same values on each save.
  return {
    config: new AiProviderConfig({
      providerType,
      apiKey,
      apiEndpoint: '',
      modelName: byok && model !== '' ? model : DEFAULT_MODELS[providerType],
      temperature: 0.3,
      enableContextRetrieval: true,
      authorizedModules: DEFAULT_AUTHORIZED_MODULES,
      hasExternalAiConsent: byok ? draft.consent : false,
    }),
    typedKey: byok && typed !== '',
  };
}

export function AiProviderDialog({
  look,
  stored,
  onSave,
  onClose,
}: {
  look: SettingsLook;
  stored: AiProviderConfig;
  /** Resolves true once stored. */
  onSave: (config: AiProviderConfig, typedKey: boolean) => Promise<boolean>;
  /**
   * Called with "cancelled" when the dialog is left without saving, and with "saved" or "failed"
   * after onSave has settled. A failed save also ends the dialog's work, so telling the user is up
   * to the caller.
   */
  onClose: (outcome: 'saved' | 'failed' | 'cancelled') => void;
}) {
  const tr = useTr();
  // The initializer runs once on mount, so this snapshot stays fixed even if the stored prop
  // changes while the dialog is open. Rebuilding it on each render could make an unedited draft
  // look changed.
  const [opened] = useState<AiDialogDraft>(() => initialDraft(stored));
  const [draft, setDraft] = useState<AiDialogDraft>(opened);
  // The second argument says whether there is anything to lose: it compares the current draft with
  // the opening one.
  const guard = useDismissGuard(() => onClose('cancelled'), valuesDiffer(draft, opened));
  const [busy, setBusy] = useState(false);
  // Decides only whether the key field shows the "saved" hint. The key itself is not shown, and a
  // localEngine config counts as having none.
  const hasStoredKey = stored.providerType !== 'localEngine' && stored.apiKey.trim() !== '';
  const tiers: readonly { tier: AiTier; title: readonly [string, string]; badge: readonly [string, string]; desc: readonly [string, string]; amber?: boolean }[] = [
    { tier: 'local', title: T.localTitle, badge: T.localBadge, desc: T.localDesc },
    { tier: 'managed', title: T.managedTitle, badge: T.managedBadge, desc: T.managedDesc, amber: true },
    { tier: 'byok', title: T.byokTitle, badge: T.byokBadge, desc: T.byokDesc },
  ];
  const save = async () => {
    // Stops a second save while one is running; the Save button is disabled by the same flag.
    if (busy) return;
    setBusy(true);
    const { config, typedKey } = configOfDraft(draft, stored);
    let ok = false;
    try {
      // A rejected promise and a resolved false end the same way, as "failed", so the caller gets
      // one outcome for both.
      ok = await onSave(config, typedKey);
    } catch {
      ok = false;
    }
    // Cleared before onClose, so the dialog is usable again if the parent keeps it mounted.
    setBusy(false);
    onClose(ok ? 'saved' : 'failed');
  };
  return (
    <Dialog open onClose={guard.dismiss} dir={look.dir} aria-labelledby="ai-provider-title" fullWidth maxWidth="sm">
      <DialogTitle id="ai-provider-title" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <PsychologyRounded aria-hidden /> {tr('settingsSecAiProvider')}
      </DialogTitle>
      <DialogContent data-testid="ai-provider-dialog">
        <p style={{ margin: '0 0 8px', fontWeight: 700 }}>{look.t(T.chooseTier)}</p>
        <div role="radiogroup" aria-label={look.t(T.chooseTier)} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {tiers.map((c) => {
            const chosen = draft.tier === c.tier;
            return (
              <ButtonBase
                key={c.tier}
                role="radio"
                aria-checked={chosen}
                data-testid={`ai-tier-${c.tier}`}
                onClick={() => setDraft((d) => ({ ...d, tier: c.tier }))}
                focusRipple
                style={{
                  display: 'block',
                  textAlign: 'start',
                  padding: 12,
                  borderRadius: 12,
                  border: `${chosen ? 2 : 1}px solid ${chosen ? look.text : look.divider}`,
                  background: chosen ? (look.dark ? '#263238' : '#eef5fb') : 'transparent',
                  color: look.text,
                }}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
                  <span style={{ fontWeight: 800 }}>{look.t(c.title)}</span>
                  <span style={{ fontSize: 11, fontWeight: 700, color: c.amber ? look.amber : look.secondary }}>{look.t(c.badge)}</span>
                </div>
                <div style={{ fontSize: 12, color: look.secondary, marginTop: 4 }}>{look.t(c.desc)}</div>
              </ButtonBase>
            );
          })}
        </div>
        {draft.tier === 'managed' ? (
          <p style={{ display: 'flex', gap: 8, color: look.amber, fontSize: 13 }}>
            <InfoOutlined aria-hidden /> {look.t(T.managedNote)}
          </p>
        ) : null}
        {draft.tier === 'byok' ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14, marginTop: 16 }}>
            <TextField
              select
              label={look.t(T.selectProvider)}
              value={draft.provider}
              onChange={(e) => setDraft((d) => withProvider(d, e.target.value as AiProviderType))}
              slotProps={{ select: { MenuProps: { dir: look.dir } as object, ...({ 'data-testid': 'ai-provider-select' } as object) } }}
            >
              {EXTERNAL.map((p) => (
                <MenuItem key={p} value={p} dir={providerLabel(p, look.arabic).dir}>
                  {providerLabel(p, look.arabic).text}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label={look.t(T.keyLabel)}
              type="password"
              value={draft.keyText}
              placeholder={hasStoredKey ? look.t(T.keySaved) : undefined}
              helperText={hasStoredKey ? look.t(T.keySaved) : undefined}
              onChange={(e) => setDraft((d) => ({ ...d, keyText: e.target.value }))}
              slotProps={{ htmlInput: { ...PRIVATE_INPUT, 'data-testid': 'ai-key-field', dir: 'ltr' }, inputLabel: { shrink: true } }}
            />
            <TextField
              label={look.t(T.modelLabel)}
              value={draft.modelText}
              placeholder={DEFAULT_MODELS[draft.provider]}
              onChange={(e) => setDraft((d) => ({ ...d, modelText: e.target.value }))}
              slotProps={{ htmlInput: { ...PRIVATE_INPUT, 'data-testid': 'ai-model-field', dir: 'ltr' } }}
            />
            <FormControlLabel
              control={<Checkbox checked={draft.consent} onChange={(_e, v) => setDraft((d) => ({ ...d, consent: v }))} slotProps={{ input: { ...({ 'data-testid': 'ai-consent' } as object) } }} />}
              label={look.t(T.consent)}
            />
            <div style={{ fontSize: 12, color: look.secondary }}>{look.t(T.consentNote)}</div>
            <div data-testid="ai-local-only" style={{ fontSize: 13, fontWeight: 700 }}>{look.t(T.localOnly)}</div>
          </div>
        ) : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose('cancelled')} style={{ color: look.text }}>
          {tr('btnCancel')}
        </Button>
        <Button variant="contained" data-testid="ai-save" disabled={busy} onClick={() => void save()} style={{ background: look.text, color: look.dark ? '#121212' : '#ffffff' }}>
          {tr('btnSave')}
        </Button>
      </DialogActions>
      <DiscardQuestion guard={guard} testId="ai-provider-dialog_discard" />
    </Dialog>
  );
}
