// One device in full: photos, information, specifications, notes and the maintenance log,
// with edit, delete (after a question) and a dialog to log a service.
import { useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import BuildRounded from '@mui/icons-material/BuildRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { TavroDateTime } from '../../../core/utils/date-time';
import { parseAmountText } from '../../../core/utils/amount-text';
import { latinDigits } from '../../../core/utils/text-utils';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { localDateKey } from '../../../core/utils/date-key';
import { DeviceMaintenanceRecord, deviceStatusLabel, type UserDevice } from '../../../data/models/devices/device-inventory-models';
import { DeviceInventoryService } from '../../../data/services/devices/device-inventory-service';
import { useListenable } from '../../hooks/use-listenable';
import { usePageNavigator } from '../../navigation/page-stack';
import { FloatingMessage } from '../../widgets/floating-message';
import { GlassContainer } from '../../widgets/glass-container';
import { NESTED_BODY_HEIGHT, TavroConfirmDialog } from '../../widgets/screen-support';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { useVaultMessage, useVaultPageLook, type VaultPageLook } from '../../widgets/page-parts';
import { amber, DevicePhoto } from './device-parts';
import { openDeviceForm } from './device-form-page';
import { DEVICES_TEXTS as T, deleteDeviceQuestion } from './devices-texts';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';
import { valuesDiffer } from '../../widgets/form-changes';

/**
 * `minWidth: 0` lets both columns shrink below their content, so a long serial number wraps
 * instead of widening the row. `bdi` keeps a value's own direction from reordering the text around
 * it.
 */
function Row({ label, value, look }: { label: string; value: ReactNode; look: VaultPageLook }) {
  return (
    <div style={{ display: 'flex', gap: 12, padding: '6px 0' }}>
      <div style={{ flex: 2, color: look.secondary, minWidth: 0 }}>{label}</div>
      <div style={{ flex: 3, color: look.text, fontWeight: 600, minWidth: 0, overflowWrap: 'anywhere' }}>
        <bdi>{value}</bdi>
      </div>
    </div>
  );
}

function Heading({ children, look }: { children: ReactNode; look: VaultPageLook }) {
  return <h2 style={{ margin: '0 0 8px', fontSize: 17, fontWeight: 800, color: look.text }}>{children}</h2>;
}

/** A whole number from a field, Arabic digits allowed; null when empty, NaN when not a whole number. */
function readWhole(text: string): number | null {
  // Digits are converted before the test because `\d` matches 0 to 9 only. '١٢٠' gives 120, while
  // '12.5' and '-5' give NaN.
  const t = latinDigits(text).trim();
  if (t === '') return null;
  return /^\d+$/.test(t) ? Number(t) : NaN;
}

/**
 * Collects one service entry as plain text and turns it into a record only on save. Cost and
 * mileage are parsed again on each render, so their errors follow the typing, while a missing
 * description is reported only after a first try to save. It has no `open` prop: `DeviceBody`
 * mounts it to show it, which also gives each opening empty fields.
 */
function MaintenanceDialog({ device, look, onClose }: { device: UserDevice; look: VaultPageLook; onClose: () => void }) {
  // Read once when the dialog mounts, so a dialog left open past midnight keeps the day it was
  // opened on, both as the prefilled date and as the fallback in `save`.
  const [opened] = useState(() => localDateKey(TavroDateTime.now()));
  // The baseline for the unsaved-changes check. It includes the prefilled date, so a dialog opened
  // and left alone closes without a question.
  const [blank] = useState(() => ({ date: opened, description: '', provider: '', cost: '', mileage: '', next: '', notes: '' }));
  const [f, setF] = useState(blank);
  const guard = useDismissGuard(onClose, valuesDiffer(f, blank));
  const [tried, setTried] = useState(false);
  const [failed, setFailed] = useState(false);
  const [busy, setBusy] = useState(false);
  const isCar = device.category === 'carsVehicles';
  // Null has two meanings here, an empty field or text that could not be read; `costBad` tells
  // them apart by looking at the text again.
  const cost = f.cost.trim() === '' ? null : parseAmountText(f.cost);
  // For other categories the field is not shown and the mileage stays null, so it can neither
  // block the save nor reach the record.
  const mileage = isCar ? readWhole(f.mileage) : null;
  const descriptionMissing = tried && f.description.trim() === '';
  const costBad = f.cost.trim() !== '' && cost === null;
  // An empty field gives null and is accepted, since mileage is optional. `Number.isNaN` is needed
  // because NaN equals nothing, itself included.
  const mileageBad = mileage !== null && Number.isNaN(mileage);
  // Makes a handler for one key: `set('cost')` replaces `cost` and copies the other fields from
  // the current render.
  const set = (k: keyof typeof f) => (e: { target: { value: string } }) => setF({ ...f, [k]: e.target.value });
  // Checks, stores, then closes or reports. The dialog stays open with everything typed until the
  // service answers true, so a refused entry can be sent again.
  const save = async () => {
    // Comes before the early return, because it is what makes the missing-description error
    // appear.
    setTried(true);
    // The same flags that mark the fields stop the save, so a NaN mileage or an unreadable cost
    // never gets into a record. `busy` stops another save once the form has rendered as busy.
    if (busy || f.description.trim() === '' || costBad || mileageBad) return;
    setBusy(true);
    // An emptied date falls back to the opening day, while an emptied next-service date becomes
    // null and its line is left out of the card. The currency is the device's own, as the dialog
    // has no field for it. A blank cost stays null rather than 0, which keeps 'not entered' apart
    // from 'free'.
    const record = new DeviceMaintenanceRecord({
      id: `dm_${Date.now()}`,
      date: latinDigits(f.date).trim() === '' ? opened : latinDigits(f.date).trim(),
      description: f.description.trim(),
      serviceProvider: f.provider.trim(),
      cost,
      currency: device.currency,
      nextMaintenanceDate: latinDigits(f.next).trim() === '' ? null : latinDigits(f.next).trim(),
      mileage,
      notes: f.notes.trim(),
    });
    const ok = await DeviceInventoryService.instance.addMaintenanceRecord(device.id, record);
    // Cleared for both outcomes, so the save button works again after a failure.
    setBusy(false);
    // Calls `onClose` directly: the text is stored, so the guard must not ask about discarding it.
    if (ok) onClose();
    else setFailed(true);
  };
  // A plain function that returns an element, not a component. A component defined in here would
  // be a new type on each render, and React would remount the inputs and lose the focus at every
  // keystroke.
  const field = (k: keyof typeof f, label: (typeof T)[keyof typeof T], extra: { error?: string | null; numeric?: boolean } = {}) => (
    <TextField
      key={k}
      label={look.t(label)}
      value={f[k]}
      onChange={set(k)}
      fullWidth
      size="small"
      error={Boolean(extra.error)}
      helperText={extra.error ?? undefined}
      slotProps={{ htmlInput: { 'data-testid': `maintenance-${k}`, inputMode: extra.numeric ? 'decimal' : undefined, dir: 'auto' } }}
    />
  );
  // Closing by Escape or a tap outside goes through the guard and may raise the discard question;
  // the cancel button calls `onClose` at once.
  return (
    <Dialog open onClose={guard.dismiss} dir={look.dir} data-testid="maintenance-dialog" aria-labelledby="maintenance-title" fullWidth maxWidth="sm">
      <DialogTitle id="maintenance-title">{look.t(T.maintenanceTitle)}</DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 6 }}>
          {field('date', T.mDate)}
          {field('description', T.mDescription, { error: descriptionMissing ? look.t(T.mDescriptionMissing) : null })}
          {field('provider', T.mProvider)}
          {field('cost', T.mCost, { numeric: true, error: costBad ? look.t(T.badNumber) : null })}
          {isCar && field('mileage', T.mMileage, { numeric: true, error: mileageBad ? look.t(T.badNumber) : null })}
          {field('next', T.mNext)}
          {field('notes', T.mNotes)}
          {failed && (
            <div role="alert" data-testid="maintenance-failed" style={{ color: look.danger }}>
              {look.t(T.saveFailed)}
            </div>
          )}
        </div>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} data-testid="maintenance-cancel">{look.t(T.cancel)}</Button>
        <Button variant="contained" onClick={() => void save()} disabled={busy} data-testid="maintenance-save">{look.t(T.save)}</Button>
      </DialogActions>
      <DiscardQuestion guard={guard} testId="maintenance-dialog_discard" />
    </Dialog>
  );
}

/**
 * Draws the device it is given and holds no copy of it. A stored maintenance entry therefore shows
 * up when the parent renders again with the service's current data.
 */
function DeviceBody({ device, look }: { device: UserDevice; look: VaultPageLook }) {
  // Mounts and unmounts the dialog, so nothing typed is carried over from one opening to the next.
  const [maintaining, setMaintaining] = useState(false);
  // Matched against the photo paths below to decide which picture gets the cover label; when no
  // path equals it, none does.
  const cover = device.effectiveCoverPhoto;
  // Null and empty both become '', so one comparison decides whether the warranty row is shown.
  const warranty = device.warrantyExpirationDate ?? '';
  // Each entry is label, value and whether to show it. Values are built even for hidden rows, so
  // they must cope with missing data: the price checks for null before it is formatted, and the
  // warranty text is put together without a date and then filtered out. A price of 1200.5 in SAR
  // reads '1200.50 SAR'. Category and status are always shown. The label is also the React key, so
  // two rows must not share one.
  const info: [string, ReactNode, boolean][] = [
    [look.t(T.category), device.categoryDisplayName(look.arabic), true],
    [look.t(T.brand), device.brand, device.brand !== ''],
    [look.t(T.model), device.model, device.model !== ''],
    [look.t(T.modelNumber), device.modelNumber, device.modelNumber !== ''],
    [look.t(T.serialNumber), device.serialNumber, device.serialNumber !== ''],
    [look.t(T.status), deviceStatusLabel(device.status, look.arabic), true],
    [look.t(T.purchaseDate), device.purchaseDate ?? '', (device.purchaseDate ?? '') !== ''],
    [look.t(T.purchasePrice), device.purchasePrice === null ? '' : <bdi>{`${toStringAsFixed(device.purchasePrice, 2)} ${device.currency}`}</bdi>, device.purchasePrice !== null],
    [look.t(T.seller), device.purchaseLocation, device.purchaseLocation !== ''],
    [look.t(T.warrantyExpires), `${warranty} (${look.t(device.isUnderWarranty() ? T.warrantyActive : T.warrantyExpired)})`, warranty !== ''],
  ];
  // Turned into pairs so that the same list serves both the emptiness check and the rows.
  const specs = Object.entries(device.specifications);
  return (
    <div style={{ height: NESTED_BODY_HEIGHT, overflowY: 'auto', boxSizing: 'border-box', padding: 16 }} dir={look.dir}>
      <div style={{ maxWidth: 1080, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14 }}>
        {device.photoPaths.length > 0 && (
          <div role="region" tabIndex={0} aria-label={look.t(T.photos)} style={{ display: 'flex', gap: 10, overflowX: 'auto', height: 190, flex: 'none' }} data-testid="device-photo-strip">
            {device.photoPaths.map((p, i) => (
              <div key={p} style={{ position: 'relative', flex: 'none' }}>
                <DevicePhoto name={p} fallbackCategory={device.category} size={{ width: 240, height: 190 }} radius={14} alt={`${look.t(T.photoOf)} ${i + 1}: ${device.name}`} dark={look.dark} />
                {p === cover && (
                  <span data-testid="device-cover-label" style={{ position: 'absolute', top: 8, insetInlineStart: 8, background: 'rgba(0,0,0,0.75)', color: '#fff', padding: '2px 8px', borderRadius: 8, fontSize: 12 }}>
                    {look.t(T.cover)}
                  </span>
                )}
              </div>
            ))}
          </div>
        )}
        <GlassContainer padding={16} data-testid="device-info">
          {info.filter((r) => r[2]).map(([label, value]) => (
            <Row key={label} label={label} value={value} look={look} />
          ))}
        </GlassContainer>
        <GlassContainer padding={16} data-testid="device-specs">
          <Heading look={look}>{look.t(T.specifications)}</Heading>
          {specs.length === 0 ? <div style={{ color: look.secondary }}>{look.t(T.noSpecs)}</div> : specs.map(([k, v]) => <Row key={k} label={k} value={v} look={look} />)}
        </GlassContainer>
        {device.notes !== '' && (
          <GlassContainer padding={16} data-testid="device-notes">
            <Heading look={look}>{look.t(T.personalNotes)}</Heading>
            <div dir="auto" style={{ color: look.text, whiteSpace: 'pre-wrap' }}>{device.notes}</div>
          </GlassContainer>
        )}
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          <h2 style={{ margin: 0, fontSize: 17, fontWeight: 800, color: look.text }}>{look.t(T.maintenanceHistory)}</h2>
          <Button variant="outlined" startIcon={<BuildRounded />} onClick={() => setMaintaining(true)} data-testid="device-add-maintenance">
            {look.t(T.addMaintenance)}
          </Button>
        </div>
        {device.maintenanceRecords.length === 0 ? (
          <GlassContainer padding={16} data-testid="device-no-maintenance">
            <div style={{ color: look.secondary }}>{look.t(T.noMaintenance)}</div>
          </GlassContainer>
        ) : (
          device.maintenanceRecords.map((r) => (
            <GlassContainer key={r.id} padding={14} data-testid="maintenance-card">
              <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
                <bdi style={{ fontWeight: 800, color: look.text }}>{r.description}</bdi>
                <bdi style={{ color: look.secondary }}>{r.date}</bdi>
              </div>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 2, marginTop: 6, fontSize: 14, color: look.text }}>
                {r.serviceProvider !== '' && <span>{look.t(T.provider)}: <bdi>{r.serviceProvider}</bdi></span>}
                {r.cost !== null && <span>{look.t(T.cost)}: <bdi>{`${toStringAsFixed(r.cost, 2)} ${r.currency}`}</bdi></span>}
                {r.mileage !== null && <span data-testid="maintenance-mileage">{look.t(T.mileage)}: <bdi>{`${r.mileage} km`}</bdi></span>}
                {(r.nextMaintenanceDate ?? '') !== '' && <span style={{ color: amber(look.dark) }}>{look.t(T.nextService)}: <bdi>{r.nextMaintenanceDate}</bdi></span>}
              </div>
            </GlassContainer>
          ))
        )}
      </div>
      {maintaining && <MaintenanceDialog device={device} look={look} onClose={() => setMaintaining(false)} />}
    </div>
  );
}

/**
 * Takes an id rather than a device and looks it up on each render, so an edit or a new maintenance
 * entry appears without reopening the page. The delete path runs from the icon to the question,
 * then to `onAnswer`, which leaves the page only after the service has confirmed.
 */
export function DeviceDetailScreen({ deviceId }: { deviceId: string }) {
  // Subscribes the page to the service; its notifications are what make the lookup below run
  // again.
  const service = useListenable(DeviceInventoryService.instance);
  const look = useVaultPageLook();
  const navigator = usePageNavigator();
  const [asking, setAsking] = useState(false);
  const message = useVaultMessage();
  // Null covers an id that was never there as well as a device removed while the page is open.
  const device = service.devices.find((d) => d.id === deviceId) ?? null;
  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // also on the one where the device has disappeared. From here on `device` is not null, which the
  // delete handler and the page rely on.
  if (device === null) {
    return (
      <TavroNestedPageScaffold
        title={look.t(T.detailsTitle)}
        body={
          <div data-testid="device-not-found" style={{ padding: 40, textAlign: 'center', color: look.text }} dir={look.dir}>
            {look.t(T.notFound)}
          </div>
        }
      />
    );
  }
  // The question closes first, whatever the answer, so it does not cover a failure message. On
  // failure the page stays, with the device still shown as long as the service holds it.
  const onAnswer = async (yes: boolean) => {
    setAsking(false);
    if (!yes) return;
    const ok = await service.deleteDevice(device.id);
    if (!ok) {
      message.show(look.t(T.saveFailed), 'error');
      return;
    }
    // Checked after the wait, when the page stack may have changed; with nothing beneath this page
    // there is nowhere to go back to.
    if (navigator.canPop()) navigator.pop();
  };
  // The wrapper carries the test id only: `display: 'contents'` gives it no box, so the scaffold
  // is laid out as if the wrapper were not there. The question and the message sit beside the
  // scaffold, so they belong to the page and not to its scrolling body.
  return (
    <div data-testid="device-detail" style={{ display: 'contents' }}>
      <TavroNestedPageScaffold
        title={device.name}
        subtitle={device.categoryDisplayName(look.arabic)}
        actions={[
          <Tooltip key="edit" title={look.t(T.edit)}>
            <IconButton aria-label={look.t(T.edit)} onClick={() => void openDeviceForm(device)} data-testid="device-edit">
              <EditRounded />
            </IconButton>
          </Tooltip>,
          <Tooltip key="delete" title={look.t(T.delete)}>
            <IconButton aria-label={look.t(T.delete)} onClick={() => setAsking(true)} data-testid="device-delete">
              <DeleteOutlineRounded style={{ color: look.danger }} />
            </IconButton>
          </Tooltip>,
        ]}
        body={<DeviceBody device={device} look={look} />}
      />
      <TavroConfirmDialog
        open={asking}
        title={look.t(T.deleteTitle)}
        message={deleteDeviceQuestion(device.name, look.arabic)}
        cancelLabel={look.t(T.cancel)}
        confirmLabel={look.t(T.delete)}
        onAnswer={(yes) => void onAnswer(yes)}
        testId="device-delete-dialog"
      />
      <FloatingMessage message={message.message} dir={look.dir} onClose={message.close} />
    </div>
  );
}
