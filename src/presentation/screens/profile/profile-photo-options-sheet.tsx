// The bottom sheet choosing where a new profile photo comes from, or removing the current one.
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { argbToCss, TavroColors, type Argb } from '../../../core/constants/tavro-colors';
import { OVER_PAGES_Z_INDEX } from '../../widgets/tavro-overlay-root';

/**
 * An Argb number rather than a CSS string, so it has to pass through argbToCss before it can be
 * used in a style.
 */
const WARNING_RED: Argb = 0xffc5221f;

/**
 * The sheet holds no state of its own: the caller decides whether it is open and which rows
 * appear, and gets one callback per choice.
 */
export interface PhotoOptionsSheetProps {
  open: boolean;
  dir: 'ltr' | 'rtl';
  lang: string;
  /** Whether a camera entry is offered at all. */
  camera: boolean;
  /**
   * Decides only whether the remove row is rendered; the gallery row is there either way.
   */
  showPhoto: boolean;
  /**
   * Called when the drawer is dismissed without a choice. The rows don't call it, so the handlers
   * below must close the sheet themselves where that is wanted.
   */
  onClose: () => void;
  onCamera: () => void;
  onGallery: () => void;
  onRemove: () => void;
  /**
   * Receives text keys such as "profileChangeAvatar", not finished text.
   */
  tr: (key: string) => string;
}

/**
 * Direction and language are set on the drawer itself, because Material UI renders it in a portal,
 * outside the element that opened it, where it wouldn't inherit them. The explicit z-index places
 * it above pushed pages. The paper has the dialog role and takes its name from the heading, so the
 * heading's id and the aria-labelledby value must change together. The bottom padding adds the
 * device's safe area to 16 px, which keeps the last row clear of a home indicator.
 */
export function PhotoOptionsSheet({ open, dir, lang, camera, showPhoto, onClose, onCamera, onGallery, onRemove, tr }: PhotoOptionsSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      style={{ zIndex: OVER_PAGES_Z_INDEX }}
      dir={dir}
      lang={lang}
      slotProps={{ paper: { 'data-testid': 'profile_photo_options', role: 'dialog', 'aria-labelledby': 'photo-options-title', style: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 560, margin: '0 auto', width: '100%' } } as object }}
    >
      <div style={{ padding: '12px 8px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        <div aria-hidden style={{ width: 36, height: 4, borderRadius: 2, background: argbToCss(TavroColors.borderStrong), margin: '0 auto 10px' }} />
        <h2 id="photo-options-title" style={{ margin: '0 16px 6px', fontSize: 16, fontWeight: 800 }}>
          {tr('profileChangeAvatar')}
        </h2>
        <List component="div">
          {camera ? (
            <ListItemButton
              data-testid="profile_photo_camera"
              onClick={onCamera}
            >
              <ListItemIcon>
                <CameraAltRounded />
              </ListItemIcon>
              <ListItemText primary={tr('profileTakeCameraPhoto')} />
            </ListItemButton>
          ) : null}
          <ListItemButton
            data-testid="profile_photo_gallery"
            onClick={onGallery}
          >
            <ListItemIcon>
              <PhotoLibraryRounded />
            </ListItemIcon>
            <ListItemText primary={tr('profileChooseGallery')} />
          </ListItemButton>
          {showPhoto ? (
            <ListItemButton data-testid="profile_photo_remove" onClick={onRemove} style={{ color: argbToCss(WARNING_RED) }}>
              <ListItemIcon style={{ color: argbToCss(WARNING_RED) }}>
                <DeleteOutlineRounded />
              </ListItemIcon>
              <ListItemText primary={tr('profileRemoveAvatar')} />
            </ListItemButton>
          ) : null}
        </List>
      </div>
    </Drawer>
  );
}
