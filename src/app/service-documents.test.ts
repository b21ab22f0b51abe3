// Every service that keeps the user's data in its own document, as the app registers its
// backup member: overlapping operations keep every acknowledged write, and a refused write
// answers false and leaves memory as stored. A new member fails here until it has a row.
import { describe, expect, it } from 'vitest';
import './data-layer';
import { CareerOsProfileData, CompensationRecord, EmploymentAchievement, SkillRecord } from '../data/models/career/career-os-models';
import { DigitalBusinessCardConfig } from '../data/models/career/digital-card-models';
import { DeviceMaintenanceRecord, UserDevice } from '../data/models/devices/device-inventory-models';
import { TrustedContact } from '../data/models/emergency/emergency-models';
import { backupMembers } from '../data/services/backup/backup-members';
import { BilingualIdentityService } from '../data/services/bilingual-identity-service';
import { CareerOsService } from '../data/services/career-os-service';
import { DigitalCardService } from '../data/services/digital-card-service';
import { DeviceInventoryService } from '../data/services/devices/device-inventory-service';
import { EmergencySafetyService } from '../data/services/emergency/emergency-safety-service';
import { FAULTS, expectFaultRefusedHonestly, expectOverlappingAsOneByOne, mixed, type ServiceRow } from './service-documents-test-support';

const career = () => CareerOsService.instance;
const card = () => DigitalCardService.instance;
const bilingual = () => BilingualIdentityService.instance;
const devices = () => DeviceInventoryService.instance;
const emergency = () => EmergencySafetyService.instance;
const device = (i: number, name = `Device ${i}`) => new UserDevice({ id: `dev_${i}`, name, customCategoryName: i % 4 === 0 ? `Shelf ${i}` : null });
const contact = (i: number) => new TrustedContact({ id: `ec_${i}`, displayName: `Contact ${i}`, relationship: 'Sister', phone: '+966 50 123 4567' });

/** By member name. */
const ROWS: Readonly<Record<string, ServiceRow>> = {
  deviceInventory: {
    reset: () => DeviceInventoryService.resetForTests(),
    ready: () => devices().photosReady(),
    ops: mixed([
      (i) => devices().addDevice(device(i)),
      (i) => devices().addDevice(device(i)),
      (i) => devices().updateDevice(device(i - 2, `Renamed ${i}`)),
      (i) => devices().addMaintenanceRecord(`dev_${i - 2}`, new DeviceMaintenanceRecord({ id: `dm_${i}`, description: `Service ${i}` })),
      (i) => devices().deleteDevice(`dev_${i - 3}`),
    ]),
  },
  tavro_career_os_store_v1: {
    reset: () => CareerOsService.resetForTests(),
    ops: mixed([
      (i) => career().upsertSkill(new SkillRecord({ id: `sk_${i}`, name: `Skill ${i}` })),
      (i) => career().upsertAchievement(new EmploymentAchievement({ id: `ach_${i}`, roleKey: 'acme', text: `Shipped ${i}` })),
      (i) => career().addCompensationRecord(new CompensationRecord({ id: `comp_${i}`, effectiveDate: `20${10 + (i % 15)}-01-01`, baseSalary: 1000 + i })),
      (i) => career().deleteSkill(`sk_${i - 3}`),
      (i) => career().updateProfileExt(new CareerOsProfileData({ headline: `Headline ${i}` })),
      (i) => career().deleteAchievement(`ach_${i - 4}`),
    ]),
  },
  tavro_digital_card_v1: {
    reset: () => DigitalCardService.resetForTests(),
    ops: mixed([(i) => card().updateConfig(new DigitalBusinessCardConfig({ mobilePhone: `+966 50 ${i}`, cardLanguageOverride: i % 2 === 0 ? 'ar' : 'en' }))]),
  },
  bilingualIdentity: {
    reset: () => BilingualIdentityService.resetForTests(),
    ops: mixed([
      (i) => bilingual().saveBilingualField(`مدير ${i}`, `Manager ${i}`, `career.field_${i % 7}`, 'jobTitle', `Manager ${i}`, 'manual', i % 2 === 0),
      (i) => bilingual().skipSuggestionFor(`Team ${i}`),
      (i) => bilingual().syncPrimaryValue(`career.field_${i % 7}`, 'jobTitle', `Lead ${i}`),
    ]),
  },
  emergencySafety: {
    reset: () => EmergencySafetyService.resetForTests(),
    ops: mixed([
      (i) => emergency().addTrustedContact(contact(i)),
      (i) => emergency().addTrustedContact(contact(i)),
      (i) => emergency().revokeContact(`ec_${i - 2}`),
      (i) => (i % 2 === 0 ? emergency().configureAndEnable(`Call ${i}`, `Help ${i}`, 24, 72) : emergency().pauseMonitoring()),
      () => emergency().confirmSafetyAndResetTimer(),
    ]),
  },
};

const members = backupMembers();

describe('the service documents', () => {
  it('every registered backup member has a row', () => {
    expect(members.map((m) => m.name).filter((name) => !(name in ROWS))).toEqual([]);
  });

  const rows = members.filter((m) => m.name in ROWS).map((m) => [m.name, m, ROWS[m.name]] as const);

  it.each(rows)('%s: fifty overlapping operations end as when run one by one', async (_name, member, row) => {
    await expectOverlappingAsOneByOne(member, row);
  });

  it.each(rows.flatMap(([name, member, row]) => FAULTS.map((fault) => [name, fault, member, row] as const)))(
    '%s: with %s refusing writes, nothing refused is kept or acknowledged',
    async (_name, fault, member, row) => {
      await expectFaultRefusedHonestly(member, row, fault);
    },
  );
});
