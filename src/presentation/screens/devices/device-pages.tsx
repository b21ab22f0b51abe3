// Opening the device pages, each loaded on first use.
import { pushPageUntilClosed } from '../../widgets/screen-support';

export { openDeviceForm } from './device-form-page';

export function openDeviceDetail(id: string): Promise<void> {
  return import('./device-detail-screen').then((m) => pushPageUntilClosed(<m.DeviceDetailScreen deviceId={id} />, 'device-detail'));
}
