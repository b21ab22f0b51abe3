// The emergency page's state: the thresholds and texts being set, the open dialogs, and each
// change run with its failure shown.
import { useEffect, useState } from 'react';
import { TrustedContact, type EmergencyDataCategory } from '../../../data/models/emergency/emergency-models';
import { EmergencySafetyService, type ContactLink } from '../../../data/services/emergency/emergency-safety-service';
import { useListenable } from '../../hooks/use-listenable';
import { type VaultPageLook } from '../../widgets/page-parts';
import { EMERGENCY_TEXTS as T } from './emergency-texts';

/**
 * Joins the single service instance with the drafts and dialog flags that the cards and dialogs
 * share. The drafts start from defaults, are overwritten when initialize() resolves, and return to
 * the service through the consent dialog. Work given to run reports its failure in the status
 * card.
 */
export function useEmergencySafety(look: VaultPageLook) {
  const service = useListenable(EmergencySafetyService.instance);
  const [tier1, setTier1] = useState(48);
  const [tier2, setTier2] = useState(168);
  const [messageText, setMessageText] = useState('');
  const [instructions, setInstructions] = useState('');
  const [adding, setAdding] = useState(false);
  const [consenting, setConsenting] = useState(false);
  const [disabling, setDisabling] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    // Turns false on unmount, so a late initialize() sets no state.
    let alive = true;
    const s = EmergencySafetyService.instance;
    void s.initialize().then(() => {
      if (!alive) return;
      setTier1(s.tier1ThresholdHours);
      setTier2(s.tier2ThresholdHours);
      setMessageText(s.emergencyMessage);
      setInstructions(s.emergencyInstructions);
    });
    return () => {
      alive = false;
    };
  }, []);

  const failed = () => setFailure(look.t(T.saveFailed));
  // A false result and an exception end in the same text; the previous failure is cleared first.
  const run = async (work: () => Promise<boolean>) => {
    setFailure(null);
    try {
      if (!(await work())) failed();
    } catch (_error) {
      failed();
    }
  };
  const consent = service.hasExplicitConsent;
  const readOnly = service.readOnlyMessage(look.arabic);
  const active = service.contacts.filter((c) => c.isActive);
  const shared: EmergencyDataCategory[] = [];
  // Union in first-seen order: contacts allowing [a, b] and [b, c] give [a, b, c]. Revoked
  // contacts add nothing.
  for (const c of active) for (const cat of c.allowedTier2Categories) if (!shared.includes(cat)) shared.push(cat);

  const openLink = (kind: ContactLink, contact: TrustedContact) => {
    // Shown on the tap, without waiting for the record below; the anchor's href does the opening.
    setNotice(look.t(T.linkNotice));
    void service.recordLinkOpened(kind, contact.id);
  };

  return { service, tier1, setTier1, tier2, setTier2, messageText, setMessageText, instructions, setInstructions, adding, setAdding, consenting, setConsenting, disabling, setDisabling, notice, failure, failed, run, consent, readOnly, shared, openLink };
}
