// The device form's state and work: the typed values and their checks, the photos picked (and
// discarded again when never saved), and Save building the device and writing it.
import { useEffect, useRef, useState } from 'react';
import { parseAmountText } from '../../../core/utils/amount-text';
import { TavroDateTime } from '../../../core/utils/date-time';
import { screenHost } from '../../../data/services/host/screen-host';
import { UserDevice, type DeviceCategory, type DeviceStatus } from '../../../data/models/devices/device-inventory-models';
import { DeviceInventoryService } from '../../../data/services/devices/device-inventory-service';
import { useVaultMessage, type VaultPageLook } from '../../widgets/page-parts';
import { DEVICE_SPEC_TEMPLATES, DEVICES_TEXTS as T } from './devices-texts';
import { initialSpecs, initialTexts, readDateField, type Texts } from './device-form-model';
import { useLeaveGuard } from '../../widgets/discard-guard';
import { valuesDiffer } from '../../widgets/form-changes';

/**
 * Keeps everything the device form edits and turns it into a UserDevice on Save; a null device
 * means a new one, otherwise its values are the starting point. Typed fields stay as text, and the
 * dates and the price are parsed again on each render, so Save reuses the same results the screen
 * shows as errors. Photos are stored as soon as they are picked, before the device exists, and
 * their names are remembered so unsaved ones can be discarded on leaving. Save checks, builds,
 * writes, updates the warranty reminder and then leaves, in that order.
 */
export function useDeviceForm(device: UserDevice | null, look: VaultPageLook) {
  const service = DeviceInventoryService.instance;
  const message = useVaultMessage();
  const [category, setCategory] = useState<DeviceCategory>(device?.category ?? 'smartphonesTablets');
  const [status, setStatus] = useState<DeviceStatus>(device?.status ?? 'active');
  const [texts, setTexts] = useState<Texts>(() => initialTexts(device));
  const [specs, setSpecs] = useState(() => initialSpecs(device, device?.category ?? 'smartphonesTablets'));
  const [photos, setPhotos] = useState<readonly string[]>(device?.photoPaths ?? []);
  const [primary, setPrimary] = useState<string | null>(device?.primaryPhotoPath ?? null);
  // Back (the arrow, Escape, the browser's or the phone's) asks before unsaved changes go.
  const values = { category, status, texts, specs, photos, primary };
  // State without a setter keeps the values of the first render, giving the leave guard a fixed
  // starting point to compare with.
  const [opened] = useState(values);
  const guard = useLeaveGuard(valuesDiffer(values, opened));
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref, not state: the list is changed in place, so the cleanup below, which captured the array
  // once, still sees names pushed later.
  const picked = useRef<string[]>([]);
  const nextRow = useRef(1000);

  // Pictures picked here but never saved are not left behind.
  useEffect(() => {
    const list = picked.current;
    // Runs on leaving after a save as well, and passes the names of saved pictures too. Telling
    // them from unsaved ones is left to the service.
    return () => void service.discardUnsavedPhotos(list);
  }, [service]);

  const set = (k: keyof Texts) => (e: { target: { value: string } }) => setTexts((t) => ({ ...t, [k]: e.target.value }));
  const purchase = readDateField(texts.purchaseDate);
  const warranty = readDateField(texts.warranty);
  const priceText = texts.purchasePrice.trim();
  // Blank means no price and is valid. Text that gives null is treated as a bad number and stops
  // Save.
  const price = priceText === '' ? null : parseAmountText(priceText);
  const nameMissing = tried && texts.name.trim() === '';
  const priceBad = priceText !== '' && price === null;

  const changeCategory = (c: DeviceCategory) => {
    setCategory(c);
    setSpecs((s) => {
      const fields = { ...s.fields };
      // Adds blanks just for keys not present yet, so text typed for another category survives
      // switching away and back.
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
      // The first picture becomes the cover; later ones leave the chosen cover alone.
      setPrimary((p) => p ?? name);
    } catch (_error) {
      message.show(look.t(T.photoUnreadable), 'error');
    }
  };

  const removePhoto = (name: string) => {
    const rest = photos.filter((p) => p !== name);
    setPhotos(rest);
    // Removing the cover hands the role to the first remaining picture, or to none when the list
    // is empty.
    if (primary === name) setPrimary(rest[0] ?? null);
  };

  const save = async () => {
    // Set before any check, so the name error appears under its field after the first attempt.
    setTried(true);
    if (busy) return;
    if (texts.name.trim() === '') {
      message.show(look.t(T.nameMissing), 'error');
      return;
    }
    if (purchase.bad || warranty.bad || priceBad) return;
    const specifications: Record<string, string> = {};
    // Walks the chosen category's fields alone, so values left over from another category are not
    // saved, and blanks are skipped.
    for (const f of DEVICE_SPEC_TEMPLATES[category]) {
      const v = (specs.fields[f.key] ?? '').trim();
      if (v !== '') specifications[f.key] = v;
    }
    // Custom rows come last and win on an equal name: a row named ram replaces the ram value of
    // the template. Rows missing a name or a value are dropped.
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
    // Busy is released on a refused write but stays set after success, so a second press cannot
    // add the device again while the form is closing.
    const ok = device === null ? await service.addDevice(built) : await service.updateDevice(built);
    if (!ok) {
      setBusy(false);
      message.show(look.t(T.saveFailed), 'error');
      return;
    }
    // Runs after the write has succeeded, so a failed save leaves the reminder as it was.
    await service.syncWarrantyReminder(built, look.arabic);
    // The opening values are never refreshed, so a saved form still counts as changed; leaving
    // goes through the guard for that reason.
    guard.leave();
  };

  return { leaveQuestion: guard.question, message, category, changeCategory, status, setStatus, texts, set, specs, setSpecs, photos, primary, setPrimary, tried, busy, purchase, warranty, nameMissing, priceBad, nextRow, pickPhoto, removePhoto, save };
}
