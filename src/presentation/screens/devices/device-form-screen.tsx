// Adding or editing a device: basic information, photos and the category's technical
// fields plus the user's own. Bad input keeps the page open with its message; a save that is
// not written says so and keeps everything typed.
import Button from '@mui/material/Button';
import { UserDevice } from '../../../data/models/devices/device-inventory-models';
import { FloatingMessage } from '../../widgets/floating-message';
import { NESTED_BODY_HEIGHT } from '../../widgets/screen-support';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { useVaultPageLook } from '../../widgets/page-parts';
import { DEVICES_TEXTS as T } from './devices-texts';
import { DeviceBasicInfoCard, DevicePhotosCard, DeviceSpecsCard } from './device-form-cards';
import { useDeviceForm } from './use-device-form';

export function DeviceFormScreen({ device }: { device: UserDevice | null }) {
  const look = useVaultPageLook();
  const form = useDeviceForm(device, look);
  const { message, busy, save } = form;

  const body = (
    <div style={{ height: NESTED_BODY_HEIGHT, overflowY: 'auto', boxSizing: 'border-box', padding: 16 }} dir={look.dir} data-testid="device-form">
      <div style={{ maxWidth: 760, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14 }}>
        <DeviceBasicInfoCard look={look} form={form} />
        <DevicePhotosCard look={look} form={form} />
        <DeviceSpecsCard look={look} form={form} />
        <Button variant="contained" size="large" onClick={() => void save()} disabled={busy} data-testid="device_form_save">
          {look.t(T.saveDevice)}
        </Button>
      </div>
      <FloatingMessage message={message.message} dir={look.dir} onClose={message.close} />
      {form.leaveQuestion}
    </div>
  );
  return <TavroNestedPageScaffold title={look.t(device === null ? T.addTitle : T.editTitle)} body={body} />;
}
