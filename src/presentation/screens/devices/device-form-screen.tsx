// Adding or editing a device: basic information, photos and the category's specification
// fields plus the user's own. Bad input keeps the page open with its message; a save that is
// not written says so and keeps everything typed.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import { parseAmountText } from '../../../core/utils/amount-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { doubleToString } from '../../../core/utils/num-text';
import { latinDigits } from '../../../core/utils/text-utils';
import { screenHost } from '../../../data/services/host/screen-host';
import {
  DEVICE_CATEGORIES,
  DEVICE_STATUSES,
  UserDevice,
  deviceCategoryLabel,
  deviceStatusLabel,
  type DeviceCategory,
  type DeviceStatus,
} from '../../../data/models/devices/device-inventory-models';
import { DeviceInventoryService } from '../../../data/services/devices/device-inventory-service';
import { usePageNavigator } from '../../navigation/page-stack';
import { FloatingMessage } from '../../widgets/floating-message';
import { GlassContainer } from '../../widgets/glass-container';
import { NESTED_BODY_HEIGHT } from '../../widgets/screen-support';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { useVaultMessage, useVaultPageLook, type VaultPageLook } from '../password-vault/vault-page-parts';
import { DevicePhoto } from './device-parts';
import { DEVICE_SPEC_TEMPLATES, DEVICES_TEXTS as T } from './devices-texts';

type Texts = {
  name: string;
  customCategoryName: string;
  brand: string;
  model: string;
  modelNumber: string;
  serialNumber: string;
  purchaseDate: string;
  purchasePrice: string;
  currency: string;
  warranty: string;
  purchaseLocation: string;
  notes: string;
};

interface CustomRow {
  readonly key: number;
  readonly name: string;
  readonly value: string;
}

/** A typed date: empty is none, otherwise it must read as an ISO date (Arabic digits folded). */
function readDateField(text: string): { value: string | null; bad: boolean } {
  const t = latinDigits(text).trim();
  if (t === '') return { value: null, bad: false };
  return { value: t, bad: TavroDateTime.tryParse(t) === null };
}

function initialTexts(d: UserDevice | null): Texts {
  return {
    name: d?.name ?? '',
    customCategoryName: d?.customCategoryName ?? '',
    brand: d?.brand ?? '',
    model: d?.model ?? '',
    modelNumber: d?.modelNumber ?? '',
    serialNumber: d?.serialNumber ?? '',
    purchaseDate: d?.purchaseDate ?? '',
    purchasePrice: d?.purchasePrice === null || d?.purchasePrice === undefined ? '' : doubleToString(d.purchasePrice),
    currency: d?.currency ?? 'SAR',
    warranty: d?.warrantyExpirationDate ?? '',
    purchaseLocation: d?.purchaseLocation ?? '',
    notes: d?.notes ?? '',
  };
}

function initialSpecs(d: UserDevice | null, category: DeviceCategory): { fields: Record<string, string>; rows: CustomRow[] } {
  const template = DEVICE_SPEC_TEMPLATES[category];
  const fields: Record<string, string> = {};
  for (const f of template) fields[f.key] = d?.specifications[f.key] ?? '';
  const rows: CustomRow[] = [];
  let n = 0;
  if (d) for (const [k, v] of Object.entries(d.specifications)) if (!template.some((f) => f.key === k)) rows.push({ key: n++, name: k, value: v });
  return { fields, rows };
}

function Card({ title, children, testId, look }: { title: string; children: React.ReactNode; testId: string; look: VaultPageLook }) {
  return (
    <GlassContainer padding={16} data-testid={testId}>
      <h2 style={{ margin: '0 0 12px', fontSize: 17, fontWeight: 800, color: look.text }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </GlassContainer>
  );
}

export function DeviceFormScreen({ device }: { device: UserDevice | null }) {
  const look = useVaultPageLook();
  const navigator = usePageNavigator();
  const service = DeviceInventoryService.instance;
  const message = useVaultMessage();
  const [category, setCategory] = useState<DeviceCategory>(device?.category ?? 'smartphonesTablets');
  const [status, setStatus] = useState<DeviceStatus>(device?.status ?? 'active');
  const [texts, setTexts] = useState<Texts>(() => initialTexts(device));
  const [specs, setSpecs] = useState(() => initialSpecs(device, device?.category ?? 'smartphonesTablets'));
  const [photos, setPhotos] = useState<readonly string[]>(device?.photoPaths ?? []);
  const [primary, setPrimary] = useState<string | null>(device?.primaryPhotoPath ?? null);
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const picked = useRef<string[]>([]);
  const nextRow = useRef(1000);

  // Pictures picked here but never saved are not left behind.
  useEffect(() => {
    const list = picked.current;
    return () => void service.discardUnsavedPhotos(list);
  }, [service]);

  const set = (k: keyof Texts) => (e: { target: { value: string } }) => setTexts((t) => ({ ...t, [k]: e.target.value }));
  const purchase = readDateField(texts.purchaseDate);
  const warranty = readDateField(texts.warranty);
  const priceText = texts.purchasePrice.trim();
  const price = priceText === '' ? null : parseAmountText(priceText);
  const nameMissing = tried && texts.name.trim() === '';
  const priceBad = priceText !== '' && price === null;

  const changeCategory = (c: DeviceCategory) => {
    setCategory(c);
    setSpecs((s) => {
      const fields = { ...s.fields };
      for (const f of DEVICE_SPEC_TEMPLATES[c]) if (!(f.key in fields)) fields[f.key] = '';
      return { ...s, fields };
    });
  };

  const pickPhoto = async (camera: boolean) => {
    try {
      const [file] = await screenHost().filePicker.pickFiles(camera ? { accept: 'image/*', capture: 'environment' } : { accept: 'image/*' });
      if (!file) return;
      const id = device?.id ?? `dev_${Date.now()}`;
      const name = await service.storeDevicePhoto(await file.bytes(), id);
      if (name === null) {
        message.show(look.t(T.photoUnreadable), 'error');
        return;
      }
      picked.current.push(name);
      setPhotos((p) => [...p, name]);
      setPrimary((p) => p ?? name);
    } catch (_error) {
      message.show(look.t(T.photoUnreadable), 'error');
    }
  };

  const removePhoto = (name: string) => {
    const rest = photos.filter((p) => p !== name);
    setPhotos(rest);
    if (primary === name) setPrimary(rest[0] ?? null);
  };

  const save = async () => {
    setTried(true);
    if (busy) return;
    if (texts.name.trim() === '') {
      message.show(look.t(T.nameMissing), 'error');
      return;
    }
    if (purchase.bad || warranty.bad || priceBad) return;
    const specifications: Record<string, string> = {};
    for (const f of DEVICE_SPEC_TEMPLATES[category]) {
      const v = (specs.fields[f.key] ?? '').trim();
      if (v !== '') specifications[f.key] = v;
    }
    for (const r of specs.rows) if (r.name.trim() !== '' && r.value.trim() !== '') specifications[r.name.trim()] = r.value.trim();
    const now = TavroDateTime.now();
    const custom = texts.customCategoryName.trim();
    const built = new UserDevice({
      id: device?.id ?? `dev_${now.millisecondsSinceEpoch}`,
      name: texts.name.trim(),
      category,
      customCategoryName: custom === '' ? null : custom,
      brand: texts.brand.trim(),
      model: texts.model.trim(),
      modelNumber: texts.modelNumber.trim(),
      serialNumber: texts.serialNumber.trim(),
      purchaseDate: purchase.value,
      purchasePrice: price,
      currency: texts.currency.trim() === '' ? 'SAR' : texts.currency.trim(),
      warrantyExpirationDate: warranty.value,
      purchaseLocation: texts.purchaseLocation.trim(),
      status,
      notes: texts.notes.trim(),
      photoPaths: [...photos],
      primaryPhotoPath: primary,
      specifications,
      maintenanceRecords: device?.maintenanceRecords ?? [],
      relatedDocumentIds: device?.relatedDocumentIds ?? [],
      createdAt: device?.createdAt ?? now,
      updatedAt: now,
    });
    setBusy(true);
    const ok = device === null ? await service.addDevice(built) : await service.updateDevice(built);
    if (!ok) {
      setBusy(false);
      message.show(look.t(T.saveFailed), 'error');
      return;
    }
    await service.syncWarrantyReminder(built, look.arabic);
    if (navigator.canPop()) navigator.pop();
  };

  const text = (k: keyof Texts, label: (typeof T)[keyof typeof T] | string, extra: { testId?: string; error?: string | null; hint?: string; numeric?: boolean; multiline?: boolean } = {}) => (
    <TextField
      label={typeof label === 'string' ? label : look.t(label)}
      value={texts[k]}
      onChange={set(k)}
      fullWidth
      size="small"
      placeholder={extra.hint}
      multiline={extra.multiline}
      minRows={extra.multiline ? 2 : undefined}
      error={Boolean(extra.error)}
      helperText={extra.error ?? undefined}
      slotProps={{ htmlInput: { 'data-testid': extra.testId ?? `device-form-${k}`, inputMode: extra.numeric ? 'decimal' : undefined, dir: 'auto' } }}
    />
  );

  const template = DEVICE_SPEC_TEMPLATES[category];
  const body = (
    <div style={{ height: NESTED_BODY_HEIGHT, overflowY: 'auto', boxSizing: 'border-box', padding: 16 }} dir={look.dir} data-testid="device-form">
      <div style={{ maxWidth: 760, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <Card title={look.t(T.basicInfo)} testId="device-form-basic" look={look}>
          {text('name', T.fName, { testId: 'device_form_name', error: nameMissing ? look.t(T.nameMissing) : null })}
          <TextField select label={look.t(T.category)} value={category} onChange={(e) => changeCategory(e.target.value as DeviceCategory)} size="small" fullWidth slotProps={{ select: { MenuProps: { dir: look.dir } }, htmlInput: { 'data-testid': 'device-form-category' } }} data-testid="device-form-category-select">
            {DEVICE_CATEGORIES.map((c) => (
              <MenuItem key={c} value={c} data-testid={`device-form-category-${c}`}>{deviceCategoryLabel(c, look.arabic)}</MenuItem>
            ))}
          </TextField>
          {text('customCategoryName', T.fCustomCategory)}
          <div style={{ display: 'flex', gap: 10 }}>
            {text('brand', T.brand, { testId: 'device_form_brand' })}
            {text('model', T.model, { testId: 'device_form_model' })}
          </div>
          {text('modelNumber', T.modelNumber)}
          {text('serialNumber', T.fSerial)}
          {text('purchaseDate', T.purchaseDate, { hint: 'YYYY-MM-DD', error: tried && purchase.bad ? look.t(T.badDate) : null })}
          {text('warranty', T.fWarranty, { hint: 'YYYY-MM-DD', error: tried && warranty.bad ? look.t(T.badDate) : null })}
          <div style={{ display: 'flex', gap: 10 }}>
            <div style={{ flex: 2 }}>{text('purchasePrice', T.purchasePrice, { numeric: true, error: tried && priceBad ? look.t(T.badNumber) : null })}</div>
            <div style={{ flex: 1 }}>{text('currency', T.fCurrency)}</div>
          </div>
          {text('purchaseLocation', T.fLocation)}
          <TextField select label={look.t(T.status)} value={status} onChange={(e) => setStatus(e.target.value as DeviceStatus)} size="small" fullWidth slotProps={{ select: { MenuProps: { dir: look.dir } } }} data-testid="device-form-status-select">
            {DEVICE_STATUSES.map((s) => (
              <MenuItem key={s} value={s} data-testid={`device-form-status-${s}`}>{deviceStatusLabel(s, look.arabic)}</MenuItem>
            ))}
          </TextField>
          {text('notes', T.personalNotes, { multiline: true })}
        </Card>
        <Card title={look.t(T.photos)} testId="device-form-photos" look={look}>
          <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
            <Button variant="outlined" startIcon={<PhotoCameraRounded />} onClick={() => void pickPhoto(true)} data-testid="device-form-camera">{look.t(T.camera)}</Button>
            <Button variant="outlined" startIcon={<PhotoLibraryRounded />} onClick={() => void pickPhoto(false)} data-testid="device-form-gallery">{look.t(T.gallery)}</Button>
          </div>
          {photos.length > 0 && (
            <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }} data-testid="device-form-thumbs">
              {photos.map((p, i) => (
                <div key={p} style={{ position: 'relative' }}>
                  <button
                    type="button"
                    aria-label={`${look.t(T.makeCover)}: ${i + 1}`}
                    aria-pressed={p === primary}
                    onClick={() => setPrimary(p)}
                    data-testid="device-form-thumb"
                    style={{ padding: 0, border: p === primary ? `2px solid ${look.text}` : '2px solid transparent', borderRadius: 12, background: 'none', cursor: 'pointer' }}
                  >
                    <DevicePhoto name={p} fallbackCategory={category} size={{ width: 72, height: 72 }} radius={10} alt="" dark={look.dark} />
                  </button>
                  <IconButton
                    size="small"
                    aria-label={`${look.t(T.removePhoto)}: ${i + 1}`}
                    onClick={() => removePhoto(p)}
                    data-testid="device-form-thumb-remove"
                    style={{ position: 'absolute', top: -10, insetInlineEnd: -10, background: look.dark ? '#333' : '#fff', width: 28, height: 28 }}
                  >
                    <CloseRounded fontSize="small" />
                  </IconButton>
                </div>
              ))}
            </div>
          )}
        </Card>
        <Card title={look.t(T.techSpecs)} testId="device-form-specs" look={look}>
          {template.map((f) => (
            <TextField
              key={f.key}
              label={look.arabic ? f.ar : f.en}
              value={specs.fields[f.key] ?? ''}
              onChange={(e) => {
                const v = e.target.value;
                setSpecs((s) => ({ ...s, fields: { ...s.fields, [f.key]: v } }));
              }}
              fullWidth
              size="small"
              slotProps={{ htmlInput: { 'data-testid': `device-spec-${f.key}`, dir: 'auto' } }}
            />
          ))}
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <h3 style={{ margin: 0, fontSize: 15, color: look.text }}>{look.t(T.customSpecs)}</h3>
            <Button startIcon={<AddRounded />} onClick={() => setSpecs((s) => ({ ...s, rows: [...s.rows, { key: nextRow.current++, name: '', value: '' }] }))} data-testid="device-form-add-field">
              {look.t(T.addField)}
            </Button>
          </div>
          {specs.rows.map((r, i) => (
            <div key={r.key} style={{ display: 'flex', gap: 8, alignItems: 'center' }} data-testid="device-form-custom-row">
              <TextField label={look.t(T.field)} value={r.name} size="small" fullWidth onChange={(e) => { const v = e.target.value; setSpecs((s) => ({ ...s, rows: s.rows.map((x) => (x.key === r.key ? { ...x, name: v } : x)) })); }} slotProps={{ htmlInput: { 'data-testid': `device-custom-name-${i}`, dir: 'auto' } }} />
              <TextField label={look.t(T.value)} value={r.value} size="small" fullWidth onChange={(e) => { const v = e.target.value; setSpecs((s) => ({ ...s, rows: s.rows.map((x) => (x.key === r.key ? { ...x, value: v } : x)) })); }} slotProps={{ htmlInput: { 'data-testid': `device-custom-value-${i}`, dir: 'auto' } }} />
              <IconButton aria-label={`${look.t(T.removeField)} ${i + 1}`} onClick={() => setSpecs((s) => ({ ...s, rows: s.rows.filter((x) => x.key !== r.key) }))}>
                <RemoveCircleOutlineRounded style={{ color: look.danger }} />
              </IconButton>
            </div>
          ))}
        </Card>
        <Button variant="contained" size="large" onClick={() => void save()} disabled={busy} data-testid="device_form_save">
          {look.t(T.saveDevice)}
        </Button>
      </div>
      <FloatingMessage message={message.message} dir={look.dir} onClose={message.close} />
    </div>
  );
  return <TavroNestedPageScaffold title={look.t(device === null ? T.addTitle : T.editTitle)} body={body} />;
}
