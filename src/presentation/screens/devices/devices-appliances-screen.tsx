// The devices screen: counters, search, sort, category and status chips over the inventory,
// one card per device (windowed for long lists) and the way to add one.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import {
  DEVICE_CATEGORIES,
  DEVICE_STATUSES,
  deviceCategoryLabel,
  deviceStatusLabel,
  type DeviceCategory,
  type DeviceStatus,
  type UserDevice,
} from '../../../data/models/devices/device-inventory-models';
import { DeviceInventoryService, type DeviceSortKey } from '../../../data/services/devices/device-inventory-service';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import type { DestinationProps } from '../../navigation/navigation-service';
import { GlassContainer } from '../../widgets/glass-container';
import { NESTED_BODY_HEIGHT } from '../../widgets/screen-support';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { VirtualList } from '../../widgets/virtual-list';
import { useVaultPageLook, type VaultPageLook } from '../../widgets/page-parts';
import { openDeviceDetail, openDeviceForm } from './device-pages';
import { amber, DevicePhoto, StatusBadge } from './device-parts';
import { DEVICES_TEXTS as T } from './devices-texts';

/** Beyond this many cards only those near the view are mounted. */
const WINDOW_FROM = 200;

/**
 * Entry point for the app's navigation. It hands embedded straight on, and that flag decides
 * whether the screen draws its own header with icon, title and subtitle.
 */
export default function DevicesDestination({ embedded }: DestinationProps) {
  return <DevicesAppliancesScreen embedded={embedded} />;
}

/** The page the universal search pushes for "/devices": framed, without the header row. */
export function DevicesRouteScreen() {
  // The wrapper in the body has a fixed height and is a flex column, because the screen inside
  // fills its parent and scrolls within itself. Without a bounded height the list would grow past
  // the frame instead of scrolling. The scaffold's title stands in for the header that
  // embedded={false} leaves out.
  const look = useVaultPageLook();
  const tr = useTr();
  return (
    <TavroNestedPageScaffold
      title={tr('navDevicesAppliances')}
      body={
        <div style={{ height: NESTED_BODY_HEIGHT, display: 'flex', flexDirection: 'column' }} dir={look.dir}>
          <DevicesAppliancesScreen embedded={false} />
        </div>
      }
    />
  );
}

/**
 * The whole card is one button that opens the detail page by id, so that page is given the id and
 * not this device object. Names and warranty dates sit in bdi elements, which keep a Latin name or
 * a date from reordering the Arabic text around it.
 */
function DeviceCard({ device, look }: { device: UserDevice; look: VaultPageLook }) {
  // Blank parts are dropped before joining, so no stray bullet appears: brand 'A', an empty model
  // and category 'Laptops' give 'A • Laptops'.
  const info = [device.brand, device.model, device.categoryDisplayName(look.arabic)].filter((p) => p !== '').join(' • ');
  // Points towards the end of the line: left in Arabic, which reads right to left, and right
  // otherwise.
  const Chevron = look.arabic ? ChevronLeftRounded : ChevronRightRounded;
  // A missing date becomes an empty string, and the warranty line is then not drawn. When it is
  // drawn, it turns amber as soon as isUnderWarranty() is false.
  const warranty = device.warrantyExpirationDate ?? '';
  return (
    <button
      type="button"
      data-testid="device-card"
      onClick={() => void openDeviceDetail(device.id)}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: 12, borderRadius: 14, border: `1px solid ${look.dark ? '#3a3a3a' : '#dcdcdc'}`, background: look.dark ? '#1c1c1c' : '#ffffff', color: look.text, font: 'inherit', textAlign: 'start', cursor: 'pointer', boxSizing: 'border-box' }}
    >
      <DevicePhoto name={device.effectiveCoverPhoto} fallbackCategory={device.category} size={{ width: 58, height: 58 }} radius={12} alt="" dark={look.dark} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
          <bdi data-testid="device-card-name" style={{ fontWeight: 800, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{device.name}</bdi>
          <StatusBadge status={device.status} dark={look.dark} arabic={look.arabic} />
        </span>
        <span dir="auto" style={{ fontSize: 13, color: look.secondary, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{info}</span>
        {warranty !== '' && (
          <span data-testid="device-card-warranty" style={{ fontSize: 13, color: device.isUnderWarranty() ? look.text : amber(look.dark) }}>
            {look.t(T.warrantyLine)}
            <bdi>{warranty}</bdi>
          </span>
        )}
      </span>
      <Chevron aria-hidden style={{ color: look.secondary }} />
    </button>
  );
}

/**
 * One of the number tiles above the list. Equal flex with a zero minimum width makes the tiles
 * share the row evenly, even when a label is long. Without a color the number uses the normal text
 * colour.
 */
function Counter({ value, label, color, look, testId }: { value: number; label: string; color?: string; look: VaultPageLook; testId: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <GlassContainer padding={12} data-testid={testId}>
        <div style={{ fontSize: 26, fontWeight: 900, color: color ?? look.text }}>{value}</div>
        <div style={{ fontSize: 12, color: look.secondary }}>{label}</div>
      </GlassContainer>
    </div>
  );
}

/**
 * Holds the search, filter and sort choices and asks the service for the matching devices on each
 * render. The page has one scrolling area containing header, counters, filters and list, while the
 * add button is positioned over it; the extra bottom padding of 110px lets the last card scroll
 * clear of that button. Adding and opening devices happen on pushed pages, and their changes come
 * back through the service rather than through a return value.
 */
export function DevicesAppliancesScreen({ embedded }: { embedded: boolean }) {
  // Subscribes to the shared service, so the component renders again when the service announces a
  // change. That is why the lists and counts below are computed during render and not copied into
  // state, where they could go stale.
  const service = useListenable(DeviceInventoryService.instance);
  const look = useVaultPageLook();
  const tr = useTr();
  const [search, setSearch] = useState('');
  // Null means no category filter. Pressing the selected chip again also sets null, so a filter
  // can be cleared from its own chip as well as from the "all" chip. The status filter below works
  // the same way, and the two are applied together.
  const [category, setCategory] = useState<DeviceCategory | null>(null);
  const [status, setStatus] = useState<DeviceStatus | null>(null);
  const [sort, setSort] = useState<DeviceSortKey>('updated');
  // The sort button that was pressed, which also serves as the open flag: the menu is open while
  // this is not null and is placed against that element.
  const [sortAnchor, setSortAnchor] = useState<HTMLElement | null>(null);
  // Given to VirtualList so that it follows the scrolling of the whole page instead of a scroller
  // of its own. It must stay on the element that really scrolls, or the list could not tell which
  // cards are near the view.
  const scrollRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Runs after the first render on each mount, so the screen has to draw correctly from whatever
    // the service holds before this finishes, and initialize has to accept being called again.
    void service.initialize();
  }, [service]);

  // The unfiltered inventory. It feeds the total counter and tells the two empty states apart: 12
  // devices with none matching shows the no-match heading, and 0 devices shows the no-devices one.
  const all = service.devices;
  // The devices left after category, search text and status, in the chosen order. Exactly 200
  // results are still drawn as a plain column; 201 switch to VirtualList. Card heights there are
  // measured from an estimate of 84 and not fixed, because a card with a warranty line is taller
  // than one without.
  const shown = service.queryDevices(category, search, sort, status);
  // Takes neither the filters nor the search text, so this counter does not follow what the list
  // currently shows.
  const soon = service.expiringWarrantyDevices().length;
  // Null while changes are allowed. Any message is shown as an alert and also disables both ways
  // to add a device, the floating button and the one in the empty state, so a new add control
  // needs the same check. Browsing, filtering and opening devices stay available.
  const readOnly = service.readOnlyMessage(look.arabic);
  // Menu order, pairing each key the service sorts by with its label. The first entry matches the
  // initial sort, 'updated'.
  const sorts: readonly [DeviceSortKey, (typeof T)[keyof typeof T]][] = [
    ['updated', T.sortUpdated],
    ['name', T.sortName],
    ['purchaseDate', T.sortPurchase],
  ];

  return (
    <div data-destination-screen="devices" data-testid="devices-screen" dir={look.dir} style={{ position: 'relative', height: '100%', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div ref={scrollRef} style={{ flex: 1, overflowY: 'auto', padding: '16px 16px calc(110px + var(--tavro-body-safe-bottom, 0px))', boxSizing: 'border-box' }}>
        <div style={{ maxWidth: 1080, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14 }}>
          {embedded && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 14 }} data-testid="devices-header">
              <div style={{ width: 52, height: 52, flex: 'none', borderRadius: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(255,183,77,0.14)' }}>
                <DevicesRounded style={{ color: amber(look.dark), fontSize: 28 }} aria-hidden />
              </div>
              <div style={{ minWidth: 0 }}>
                <h1 style={{ margin: 0, fontSize: 24, fontWeight: 900, color: look.text }}>{tr('navDevicesAppliances')}</h1>
                <div style={{ fontSize: 13, color: look.secondary }}>{look.t(T.subtitle)}</div>
              </div>
            </div>
          )}
          {readOnly !== null && (
            <div role="alert" data-testid="devices-read-only" style={{ padding: 12, borderRadius: 12, border: `1px solid ${amber(look.dark)}`, color: look.text }}>
              {readOnly}
            </div>
          )}
          <div style={{ display: 'flex', gap: 10 }}>
            <Counter value={all.length} label={look.t(T.registered)} look={look} testId="devices-count-all" />
            <Counter value={service.activeDeviceCount} label={look.t(T.active)} look={look} testId="devices-count-active" />
            <Counter value={soon} label={look.t(T.warrantySoon)} color={amber(look.dark)} look={look} testId="devices-count-soon" />
          </div>
          <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
            <TextField
              fullWidth
              size="small"
              value={search}
              onChange={(e) => setSearch(e.target.value)}
              placeholder={look.t(T.search)}
              slotProps={{
                htmlInput: { 'aria-label': look.t(T.search), 'data-testid': 'devices-search' },
                input: { startAdornment: <InputAdornment position="start"><SearchRounded aria-hidden /></InputAdornment> },
              }}
            />
            <Tooltip title={look.t(T.sort)}>
              <IconButton aria-label={look.t(T.sort)} aria-haspopup="menu" data-testid="devices-sort" onClick={(e) => setSortAnchor(e.currentTarget)}>
                <SortRounded />
              </IconButton>
            </Tooltip>
            <Menu anchorEl={sortAnchor} open={sortAnchor !== null} onClose={() => setSortAnchor(null)} dir={look.dir}>
              {sorts.map(([key, label]) => (
                <MenuItem
                  key={key}
                  data-testid={`devices-sort-${key}`}
                  onClick={() => {
                    setSort(key);
                    // Clearing the anchor is what closes the menu; without it the menu would stay
                    // open over the newly sorted list.
                    setSortAnchor(null);
                  }}
                >
                  {look.t(label)}
                </MenuItem>
              ))}
            </Menu>
          </div>
          <div role="group" aria-label={look.t(T.categoryFilter)} style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 }}>
            <Chip label={look.t(T.all)} color={category === null ? 'primary' : 'default'} variant={category === null ? 'filled' : 'outlined'} aria-pressed={category === null} onClick={() => setCategory(null)} data-testid="devices-chip-all" />
            {DEVICE_CATEGORIES.map((c) => (
              <Chip key={c} label={deviceCategoryLabel(c, look.arabic)} color={category === c ? 'primary' : 'default'} variant={category === c ? 'filled' : 'outlined'} aria-pressed={category === c} onClick={() => setCategory(category === c ? null : c)} data-testid={`devices-chip-${c}`} />
            ))}
          </div>
          <div role="group" aria-label={look.t(T.statusFilter)} style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 }}>
            <Chip label={look.t(T.allStatuses)} color={status === null ? 'primary' : 'default'} variant={status === null ? 'filled' : 'outlined'} aria-pressed={status === null} onClick={() => setStatus(null)} data-testid="devices-status-all" />
            {DEVICE_STATUSES.map((s) => (
              <Chip key={s} label={deviceStatusLabel(s, look.arabic)} color={status === s ? 'primary' : 'default'} variant={status === s ? 'filled' : 'outlined'} aria-pressed={status === s} onClick={() => setStatus(status === s ? null : s)} data-testid={`devices-status-${s}`} />
            ))}
          </div>
          {shown.length === 0 ? (
            <GlassContainer padding={24} data-testid="devices-empty">
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
                <DevicesRounded aria-hidden style={{ fontSize: 56, color: look.secondary }} />
                <h2 style={{ margin: 0, fontSize: 18, color: look.text }}>{look.t(all.length > 0 ? T.noMatch : T.noDevices)}</h2>
                <p style={{ margin: 0, color: look.secondary }}>{look.t(T.emptyText)}</p>
                <Button variant="contained" startIcon={<AddRounded />} onClick={() => void openDeviceForm(null)} data-testid="devices-add-first" disabled={readOnly !== null}>
                  {look.t(T.addFirst)}
                </Button>
              </div>
            </GlassContainer>
          ) : shown.length > WINDOW_FROM ? (
            <VirtualList items={shown} getKey={(d) => d.id} estimateSize={84} fixedSize={false} gap={10} scrollRef={scrollRef} data-testid="devices-list" renderItem={(d) => <DeviceCard device={d} look={look} />} />
          ) : (
            <div data-testid="devices-list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
              {shown.map((d) => (
                <DeviceCard key={d.id} device={d} look={look} />
              ))}
            </div>
          )}
        </div>
      </div>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void openDeviceForm(null)}
        data-testid="devices_add_fab"
        disabled={readOnly !== null}
        style={{ position: 'absolute', insetInlineEnd: 20, bottom: 'calc(24px + var(--tavro-body-safe-bottom, 0px))' }}
      >
        <AddRounded style={{ marginInlineEnd: 6 }} />
        {look.t(T.addDevice)}
      </Fab>
    </div>
  );
}
