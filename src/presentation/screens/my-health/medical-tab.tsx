// The Medical & Meds tab: the medical lists of the profile, the vital signs with their sheet,
// the medication section, the store's older medications and the medical records.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import MonitorHeartRounded from '@mui/icons-material/MonitorHeartRounded';
import { storeReads } from '../../../data/services/store/index';
import { HealthOsService } from '../../../data/services/health/health-os-service';
import { joinedOr, vitalCardSubtitle } from './health-screen-model';
import { Card, EmptyBox, fg, Heading, KvRow, LoadingRow, muted, onCard, STATUS_ARGB } from './health-ui';
import { HealthMedicationSection } from './medication-section';
import { HEALTH_TEXTS, MEDICAL_TEXTS, tx } from './my-health-texts';
import { openVitalSheet } from './vital-sheet';
import { tellIfRefused } from '../../widgets/refused-change';

/**
 * Caps the vitals list: with 12 readings, the first 10 in the service's own order are shown and
 * the last 2 are left out. A shorter list is shown whole.
 */
const LISTED_VITALS = 10;

/**
 * Keeps no state of its own and reads the store and the health service afresh on each render. The
 * medication section in the middle takes no props, because it follows its own service and the
 * locale itself.
 */
export function MedicalAndMedsTab({ arabic }: { arabic: boolean }) {
  const engine = storeReads();
  const h = HealthOsService.instance;
  const health = engine.userProfile.health;
  const t = (p: readonly [string, string]) => tx(p, arabic);
  // Shared fallback for allergies, conditions and surgeries, whose rows stay visible when empty.
  // The goals row works differently: it is dropped when its text is empty.
  const none = t(MEDICAL_TEXTS.noneRecorded);
  // Sliced before the load check below, which is harmless because the result is only looked at
  // once the service is initialized.
  const vitals = h.vitals.slice(0, LISTED_VITALS);
  // These come from the store, not from the medication service behind the section above them, so
  // they are listed without dose, stock or edit actions. An empty list draws nothing, not even a
  // message.
  const older = engine.medications;
  const records = engine.medicalRecords;
  // For the vitals, initialization is tested before the length, so a list that has not loaded yet
  // shows the loading row and not the "no vitals" box. Deleting passes the service's result
  // through tellIfRefused, and the card goes only when a later render reads a list without that
  // id.
  return (
    <div data-testid="health-medical-tab">
      <Heading>{t(MEDICAL_TEXTS.profile)}</Heading>
      <Card testId="medical-profile">
        <KvRow label={t(MEDICAL_TEXTS.allergies)} value={joinedOr(health.allergies, none)} />
        <KvRow label={t(MEDICAL_TEXTS.conditions)} value={joinedOr(health.medicalConditions, none)} />
        <KvRow label={t(MEDICAL_TEXTS.surgeries)} value={health.surgeries === '' ? none : health.surgeries} />
        {health.healthGoals !== '' ? <KvRow label={t(MEDICAL_TEXTS.goals)} value={health.healthGoals} /> : null}
      </Card>
      <Heading
        trailing={
          <Button size="small" onClick={() => void openVitalSheet(arabic)} data-testid="record-vital" sx={{ color: fg() }}>
            {t(MEDICAL_TEXTS.addVital)}
          </Button>
        }
      >
        {t(MEDICAL_TEXTS.vitals)}
      </Heading>
      {!h.isInitialized ? (
        <LoadingRow text={t(HEALTH_TEXTS.loading)} />
      ) : vitals.length === 0 ? (
        <EmptyBox text={t(MEDICAL_TEXTS.noVitals)} testId="no-vitals" />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="vital-list">
          {vitals.map((v) => (
            <Card key={v.id} testId="vital-card" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 8px 8px 12px' }}>
              <MonitorHeartRounded sx={{ color: fg() }} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontWeight: 800, fontVariantNumeric: 'tabular-nums' }} dir="ltr">{`${v.valueDisplay} ${v.unit}`}</div>
                <div style={{ color: muted(), fontSize: 12 }}>{vitalCardSubtitle(v.type, v.source, arabic, MEDICAL_TEXTS)}</div>
              </div>
              <IconButton aria-label={t(MEDICAL_TEXTS.deleteVital)} onClick={() => void tellIfRefused(h.deleteVital(v.id))} data-testid="vital-delete">
                <DeleteOutlineRounded sx={{ color: onCard(STATUS_ARGB.red) }} />
              </IconButton>
            </Card>
          ))}
        </div>
      )}
      <HealthMedicationSection />
      {older.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 10 }}>
          {older.map((m) => (
            <Card key={m.id} testId="older-medication">{`${m.name} • ${m.dosage}`}</Card>
          ))}
        </div>
      ) : null}
      <Heading>{t(MEDICAL_TEXTS.records)}</Heading>
      {records.length === 0 ? (
        <EmptyBox text={t(MEDICAL_TEXTS.noRecords)} testId="no-records" />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {records.map((r) => (
            <Card key={r.id} testId="medical-record">
              <div style={{ fontWeight: 800 }}>{r.title}</div>
              <div style={{ color: muted(), fontSize: 12 }}>{r.date}</div>
            </Card>
          ))}
        </div>
      )}
    </div>
  );
}
