// Opening the device form, loaded on first use.
import type { UserDevice } from '../../../data/models/devices/device-inventory-models';
import { pushPageUntilClosed } from '../../widgets/screen-support';

export function openDeviceForm(device: UserDevice | null): Promise<void> {
  return import('./device-form-screen').then((m) => pushPageUntilClosed(<m.DeviceFormScreen device={device} />, 'device-form'));
}
