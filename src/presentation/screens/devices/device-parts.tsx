// Pieces the devices pages share: colours, category icons, the decrypted thumbnail and the
// status badge.
import { useEffect, useState, type CSSProperties } from 'react';
import DevicesOtherRounded from '@mui/icons-material/DevicesOtherRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import HouseRounded from '@mui/icons-material/HouseRounded';
import KitchenRounded from '@mui/icons-material/KitchenRounded';
import LaptopRounded from '@mui/icons-material/LaptopRounded';
import RouterRounded from '@mui/icons-material/RouterRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import TvRounded from '@mui/icons-material/TvRounded';
import WatchRounded from '@mui/icons-material/WatchRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { deviceStatusLabel, type DeviceCategory, type DeviceStatus } from '../../../data/models/devices/device-inventory-models';
import { DeviceInventoryService } from '../../../data/services/devices/device-inventory-service';

/**
 * Maps categories and statuses to icons and colours, and turns a stored photo name into something
 * a page can show. DevicePhoto asks useDevicePhotoUrl for an address, which reads the bytes
 * through the inventory service and wraps them in an object URL. Until that URL exists, or if
 * there is no photo, the category's icon takes its place. The record type demands an icon for each
 * category, so a new category will not compile without one.
 */
export const CATEGORY_ICONS: Readonly<Record<DeviceCategory, SvgIconComponent>> = {
  smartphonesTablets: SmartphoneRounded,
  laptopsComputers: LaptopRounded,
  smartwatchesWearables: WatchRounded,
  tvsEntertainment: TvRounded,
  homeAppliances: HouseRounded,
  kitchenAppliances: KitchenRounded,
  carsVehicles: DirectionsCarRounded,
  audioDevices: HeadphonesRounded,
  networkingSmartHome: RouterRounded,
  otherDevices: DevicesOtherRounded,
};

/** The amber of warnings, darkened in light mode so it reads at 4.5:1. */
export function amber(dark: boolean): string {
  return dark ? '#FFB74D' : '#8a5300';
}

/** Status colours; the greys are lightened on dark cards so they stay readable. */
export function statusColor(status: DeviceStatus, dark: boolean): string {
  // Each case returns and there is no default, so under strict checking a status added to the type
  // is reported here.
  switch (status) {
    case 'active':
      return dark ? '#F5F5F5' : '#242424';
    case 'inactive':
      return dark ? '#B5B5B5' : '#555555';
    case 'sold':
      return dark ? '#a8a8a8' : '#555555';
    case 'underMaintenance':
      return amber(dark);
  }
}

export function StatusBadge({ status, dark, arabic }: { status: DeviceStatus; dark: boolean; arabic: boolean }) {
  const color = statusColor(status, dark);
  return (
    <span data-testid="device-status" style={{ padding: '2px 8px', borderRadius: 8, fontSize: 12, fontWeight: 700, color, background: dark ? 'rgba(255,255,255,0.08)' : 'rgba(0,0,0,0.06)', whiteSpace: 'nowrap' }}>
      {deviceStatusLabel(status, arabic)}
    </span>
  );
}

/**
 * An object URL of a photo's decrypted bytes, revoked when the element goes; null while it
 * loads, 'missing' when the file cannot be read.
 */
export function useDevicePhotoUrl(name: string | null): string | null | 'missing' {
  const [url, setUrl] = useState<string | null | 'missing'>(null);
  useEffect(() => {
    if (name === null) return;
    // These two variables belong to one run of the effect, so the cleanup for an old name cannot
    // touch the URL made for a new one.
    let alive = true;
    let made: string | null = null;
    void DeviceInventoryService.instance.readDevicePhoto(name).then((bytes) => {
      // The element went away or the name changed during the read. Stopping before a URL is
      // created leaves nothing to revoke.
      if (!alive) return;
      if (bytes === null) {
        setUrl('missing');
        return;
      }
      // The type is taken from the name: an ending of '.png' gives PNG, anything else JPEG.
      made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: name.endsWith('.png') ? 'image/png' : 'image/jpeg' }));
      setUrl(made);
    });
    return () => {
      alive = false;
      // An object URL keeps its bytes in memory until it is revoked or the document goes.
      if (made !== null) URL.revokeObjectURL(made);
    };
  }, [name]);
  // No name needs no read, so it counts as missing at once, whatever the state holds.
  return name === null ? 'missing' : url;
}

export function DevicePhoto({
  name,
  fallbackCategory,
  size,
  radius,
  alt,
  dark,
}: {
  name: string | null;
  fallbackCategory: DeviceCategory;
  size: { width: number; height: number };
  radius: number;
  alt: string;
  dark: boolean;
}) {
  const url = useDevicePhotoUrl(name);
  const box: CSSProperties = { width: size.width, height: size.height, borderRadius: radius, flex: 'none', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', background: dark ? 'rgba(255,183,77,0.12)' : 'rgba(138,83,0,0.08)' };
  // Loading and missing look the same to the user: both fall through to the icon.
  if (url !== null && url !== 'missing') return <img src={url} alt={alt} style={{ ...box, objectFit: 'cover' }} data-testid="device-photo" />;
  // The icon is half the shorter side, so a 72 by 72 thumbnail gets a 36px icon.
  const Icon = CATEGORY_ICONS[fallbackCategory];
  return (
    <div style={box} data-testid="device-photo-placeholder" aria-hidden>
      <Icon style={{ color: amber(dark), fontSize: Math.min(size.width, size.height) / 2 }} />
    </div>
  );
}
