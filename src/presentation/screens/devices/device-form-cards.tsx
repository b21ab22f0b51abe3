// The device form's cards: basic information, photos, and the category's technical-detail fields
// with the user's own rows.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import { DEVICE_CATEGORIES, DEVICE_STATUSES, deviceCategoryLabel, deviceStatusLabel, type DeviceCategory, type DeviceStatus } from '../../../data/models/devices/device-inventory-models';
import { GlassContainer } from '../../widgets/glass-container';
import { type VaultPageLook } from '../../widgets/page-parts';
import { DevicePhoto } from './device-parts';
import { DEVICE_SPEC_TEMPLATES, DEVICES_TEXTS as T } from './devices-texts';
import { type Texts } from './device-form-model';
import type { useDeviceForm } from './use-device-form';

/**
 * Draws the three cards of the device form, which hold no state of their own. Values and setters
 * come in through the form object that useDeviceForm returns, and wording and colours through
 * look. A keystroke calls a setter from form, the hook's state changes, and the cards are drawn
 * again from the new values. The basic card works on flat texts, the photo card on photo names,
 * and the detail card on specs, which is split into template fields and the user's rows. Taking
 * the type from the hook's return value makes a changed hook show up here as a type error.
 */
type DeviceForm = ReturnType<typeof useDeviceForm>;

/**
 * Shared frame of the three cards: a heading above a column with 12px gaps. The children set no
 * outer margins, so a field placed outside this column loses its spacing.
 */
export function Card({ title, children, testId, look }: { title: string; children: React.ReactNode; testId: string; look: VaultPageLook }) {
  return (
    <GlassContainer padding={16} data-testid={testId}>
      <h2 style={{ margin: '0 0 12px', fontSize: 17, fontWeight: 800, color: look.text }}>{title}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </GlassContainer>
  );
}

/**
 * Builds its plain inputs through the local text helper, while category and status are select
 * boxes with setters of their own. Category goes through changeCategory rather than a bare setter,
 * because the choice also decides which template the detail card draws. The menus get look.dir
 * explicitly, since MUI renders them in a portal outside the page's element and they would not
 * inherit its direction.
 */
export function DeviceBasicInfoCard({ look, form }: { look: VaultPageLook; form: DeviceForm }) {
  // The date and price messages wait for tried: with priceBad true and tried false the price field
  // shows no error yet. nameMissing is used as it comes, without that gate in this card.
  const { texts, set, category, changeCategory, status, setStatus, tried, purchase, warranty, nameMissing, priceBad } = form;
  // Renders one controlled input for the key k, reading texts[k] and writing through set(k), which
  // returns the change handler for that key. A label given as a string is shown as it is, anything
  // else goes through look.t. Without extra.testId the id is built from the key, so 'notes' gives
  // 'device-form-notes'. A null or absent error leaves the field unmarked and without helper text.
  // The direction is 'auto', so Arabic and Latin values each align by their own text.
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

  return (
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
      {text('purchaseDate', T.purchaseDate, { hint: look.t(T.dateFormat), error: tried && purchase.bad ? look.t(T.badDate) : null })}
      {text('warranty', T.fWarranty, { hint: look.t(T.dateFormat), error: tried && warranty.bad ? look.t(T.badDate) : null })}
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
  );
}

/**
 * Two buttons add photos through pickPhoto, true for the camera and false for the gallery, and the
 * thumbnails below choose the cover or remove a photo. The remove button sits beside the thumbnail
 * button, not inside it, because HTML does not allow nested buttons and a removal must not also
 * set the cover. The strip is left out entirely while there are no photos.
 */
export function DevicePhotosCard({ look, form }: { look: VaultPageLook; form: DeviceForm }) {
  // A photo is known by its name alone: the name is the React key, the argument of setPrimary and
  // removePhoto, and what is compared with primary, so names must be unique in the list.
  // Thumbnails that are not the cover keep a transparent 2px border so nothing shifts when the
  // cover changes. The category only picks the icon shown when a photo has no image to display.
  const { photos, primary, setPrimary, category, pickPhoto, removePhoto } = form;
  return (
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
  );
}

/**
 * Draws one input per template entry and then the user's own rows. The two halves live in the same
 * specs object, so each setter spreads the old object first; dropping that spread would erase the
 * other half.
 */
export function DeviceSpecsCard({ look, form }: { look: VaultPageLook; form: DeviceForm }) {
  // nextRow.current supplies the key of each added row and must never give a number already in
  // use, since edits and removals find their row by key. The index i serves only labels and test
  // ids: after the row with key 1 is removed from 0, 1, 2, the rows left have keys 0 and 2 but
  // indexes 0 and 1.
  const { specs, setSpecs, category, nextRow } = form;
  // Looked up again on each render, so a new category changes the inputs at once. A template key
  // with no stored value falls back to an empty string, which keeps the input controlled.
  const template = DEVICE_SPEC_TEMPLATES[category];
  return (
    <Card title={look.t(T.techSpecs)} testId="device-form-specs" look={look}>
      {template.map((f) => (
        <TextField
          key={f.key}
          label={look.arabic ? f.ar : f.en}
          value={specs.fields[f.key] ?? ''}
          onChange={(e) => {
            // Read from the event now, because React may run the updater below later.
            const v = e.target.value;
            // Starts from the latest state rather than the rendered one, so quick successive edits
            // do not overwrite each other. Both levels are copied and only this key is replaced.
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
  );
}
