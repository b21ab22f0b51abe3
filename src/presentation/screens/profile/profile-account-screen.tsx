// The user's own page: photo, name, how the account and its data are held, the basic
// personal facts and the overall profile completion.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DateRange from '@mui/icons-material/DateRange';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DonutLargeRounded from '@mui/icons-material/DonutLargeRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EnhancedEncryptionOutlined from '@mui/icons-material/EnhancedEncryptionOutlined';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { KnowledgeEngine } from '../../../data/engine';
import type { UserProfile } from '../../../data/models/profile/user-profile';
import { ProfileCompletionService } from '../../../data/services/profile/profile-completion-service';
import { ProfileService } from '../../../data/services/profile/profile-service';
import { VaultEncryptionService } from '../../../data/services/vault/vault-encryption-service';
import { screenHost } from '../../../data/services/host/screen-host';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import type { CalendarDay } from '../../onboarding/onboarding-form';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { GlassContainer } from '../../widgets/glass-container';
import { GENDER_CHOICES, genderChoiceOf, pick, type Pair } from '../../widgets/profile-completion-forms';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { OVER_PAGES_Z_INDEX } from '../../widgets/tavro-overlay-root';
import { openProfileEditor } from './profile-pages';
import { ProfileDatePicker } from './profile-date-picker';
import { displayOfDay, legalNameChanges, pickerStartDay, readBirthDate } from './profile-input-rules';
import { reencodeAvatar } from './profile-photo-codec';
import { profilePhotoViews, removeStoredProfilePhoto, storeProfilePhoto, type PhotoStoreDeps } from './profile-photo-store';

export const PROFILE_TEXTS = {
  encryptionValue: ['AES-256-GCM · key sealed by a non-extractable browser key', 'AES-256-GCM · مفتاح محمي بمفتاح غير قابل للاستخراج في المتصفح'],
  preferredName: ['Preferred Name', 'الاسم المفضل'],
  birthDate: ['Date of Birth (DD/MM/YYYY)', 'تاريخ الميلاد (يوم/شهر/سنة)'],
  pickDate: ['Choose a date', 'اختيار تاريخ'],
  gender: ['Gender', 'الجنس'],
  city: ['City', 'مدينة الإقامة'],
  country: ['Country', 'الدولة'],
  birthDateInvalid: ['Please enter a real date of birth (DD/MM/YYYY) that is not in the future', 'يرجى إدخال تاريخ ميلاد صحيح (يوم/شهر/سنة) وليس في المستقبل'],
  notSaved: ['The change could not be saved. Please try again.', 'تعذّر حفظ التغيير. حاول مرة أخرى.'],
  changePhoto: ['Change profile photo', 'تغيير الصورة الشخصية'],
  capture: ['Take Photo', 'التقاط الصورة'],
  cameraUnavailable: ['The camera could not be opened.', 'تعذّر فتح الكاميرا.'],
  close: ['Close', 'إغلاق'],
  working: ['Saving the photo…', 'جارٍ حفظ الصورة…'],
  emailHint: ['name@example.com', 'name@example.com'],
} as const satisfies Record<string, Pair>;

/** Rows of the personal card: the stored texts shown, or "Not recorded"; a known gender in the screen's language. */
export function personalRows(profile: UserProfile, notRecorded: string, arabic = false) {
  const join = (parts: string[], separator: string) => {
    const shown = parts.map((p) => p.trim()).filter((p) => p !== '');
    return shown.length > 0 ? shown.join(separator) : notRecorded;
  };
  return {
    legalName: profile.legalName.trim() !== '' ? profile.legalName : notRecorded,
    birthAndGender: join([TavroDateUtils.formatDisplayFromRaw(profile.birthDate), genderText(profile.gender, arabic)], ' • '),
    residence: join([profile.cityOfResidence, profile.countryOfResidence], ', '),
  };
}

/** A stored gender as the screen says it: the choices in its language, anything else as stored. */
export function genderText(stored: string, arabic: boolean): string {
  const choice = GENDER_CHOICES.find((c) => c.value !== '' && c.value === genderChoiceOf(stored));
  return choice ? pick(choice.label, arabic) : stored;
}

/** The name shown under the photo: preferred, else legal, else "Anonymous User". */
export function accountName(profile: UserProfile, anonymous: string): string {
  if (profile.preferredName !== '') return profile.preferredName;
  if (profile.legalName !== '') return profile.legalName;
  return anonymous;
}

const WARNING_RED: Argb = 0xffc5221f;

function photoDeps(): PhotoStoreDeps {
  return {
    store: KnowledgeEngine.instance,
    files: screenHost().files,
    vault: VaultEncryptionService.instance,
    index: ProfileService.instance,
    views: profilePhotoViews(),
    now: () => screenHost().clock.now(),
  };
}

/** A camera entry: the picker's camera on phones, a capture dialog where only the browser's camera API exists, else none. */
export function cameraMode(): 'capture' | 'dialog' | null {
  if (screenHost().deviceInfo().mobile) return 'capture';
  if (typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function') return 'dialog';
  return null;
}

export function ProfileAccountScreen() {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  useListenable(TavroThemeController.instance);
  const engine = useListenable(KnowledgeEngine.instance);
  const views = profilePhotoViews();
  useListenable(views.photos);
  const tr = useTr();
  const arabic = locale.textDirection === 'rtl';
  const dir = locale.textDirection;
  const t = (pair: Pair) => pick(pair, arabic);
  const profile = engine.userProfile;
  const report = ProfileCompletionService.instance.evaluateOverall(engine);
  const p = report.percentage;

  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const [dialog, setDialog] = useState<'email' | 'personal' | 'options' | 'capture' | null>(null);
  const [preview, setPreview] = useState<Blob | null>(null);
  const mounted = useRef(true);
  const galleryInput = useRef<HTMLInputElement>(null);
  const cameraInput = useRef<HTMLInputElement>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const path = profile.profilePhotoPath;
  const photoUrl = path !== '' ? views.photoUrl(path) : null;
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const showPhoto = photoUrl !== null && photoUrl !== brokenUrl;
  const camera = cameraMode();

  const say = (text: string, tone: FloatingMessageState['tone']) => {
    if (mounted.current) setMessage({ text, tone, durationMs: 4000 });
  };

  const picked = (input: HTMLInputElement | null) => {
    const file = input?.files?.[0];
    if (input) input.value = '';
    if (file && mounted.current) setPreview(file);
  };

  const confirmPhoto = async (image: Blob) => {
    setPreview(null);
    setBusy(true);
    try {
      const jpeg = await reencodeAvatar(image);
      const ok = await storeProfilePhoto(jpeg, photoDeps());
      say(ok ? tr('profileAvatarUpdated') : `${tr('profileAvatarError')}: ${t(PROFILE_TEXTS.notSaved)}`, ok ? 'success' : 'error');
    } catch (error) {
      debugLog(`Profile photo error: ${error instanceof Error ? error.name : typeof error}`);
      say(`${tr('profileAvatarError')}: ${error instanceof Error ? error.message : String(error)}`, 'error');
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const removePhoto = async () => {
    setDialog(null);
    try {
      const ok = await removeStoredProfilePhoto(photoDeps());
      say(ok ? tr('profileAvatarRemoved') : `${tr('profileAvatarError')}: ${t(PROFILE_TEXTS.notSaved)}`, ok ? 'success' : 'error');
    } catch (error) {
      say(`${tr('profileAvatarError')}: ${error instanceof Error ? error.message : String(error)}`, 'error');
    }
  };

  const rows = personalRows(profile, tr('healthNotRecorded'), arabic);
  const secondary = argbToCss(TavroColors.textSecondary);
  const fg = TavroColors.softWhite;

  const body = busy ? (
    <div data-testid="profile-busy" role="status" aria-label={t(PROFILE_TEXTS.working)} style={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </div>
  ) : (
    <div style={{ maxWidth: 640, margin: '0 auto', padding: '20px 16px calc(32px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 16, color: argbToCss(fg) }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <div style={{ position: 'relative', width: 104, height: 104 }}>
          <ButtonBase
            data-testid="profile_avatar"
            aria-label={t(PROFILE_TEXTS.changePhoto)}
            onClick={() => setDialog('options')}
            focusRipple
            style={{
              width: 104,
              height: 104,
              borderRadius: '50%',
              overflow: 'hidden',
              boxSizing: 'border-box',
              border: `2.5px solid ${argbToCss(withOpacity(fg, 0.8))}`,
              boxShadow: `0 0 18px ${argbToCss(withOpacity(fg, 0.18))}`,
              background: argbToCss(TavroColors.surfaceNavy),
            }}
          >
            {showPhoto ? (
              <img data-testid="profile_avatar_photo" src={photoUrl} alt="" width={104} height={104} style={{ objectFit: 'cover', display: 'block' }} onError={() => setBrokenUrl(photoUrl)} />
            ) : (
              <span data-testid="profile_avatar_initials" style={{ fontSize: 34, fontWeight: 800 }}>
                {profile.avatarInitials}
              </span>
            )}
          </ButtonBase>
          <IconButton
            data-testid="profile_avatar_badge"
            aria-label={tr('profileChangeAvatar')}
            onClick={() => setDialog('options')}
            size="small"
            style={{ position: 'absolute', bottom: 0, insetInlineEnd: 0, background: argbToCss(fg), color: argbToCss(TavroColors.midnightNavy), width: 32, height: 32 }}
          >
            <CameraAltRounded style={{ fontSize: 18 }} />
          </IconButton>
        </div>
        <h1 data-testid="profile_name" style={{ margin: '6px 0 0', fontSize: 20, fontWeight: 800, textAlign: 'center' }} dir="auto">
          {accountName(profile, tr('profileAnonymousUser'))}
        </h1>
        <div data-testid="profile_subtitle" style={{ fontSize: 13, color: secondary }} dir="auto">
          {profile.contactEmail !== '' ? profile.contactEmail : tr('profileLocalVaultAccount')}
        </div>
      </div>

      <GlassContainer padding={16} data-testid="profile_identity_card">
        <CardHeading icon={<ShieldOutlined />} title={tr('profileAccountIdentityTitle')} />
        <InfoRow color={TavroColors.statusHealthy} label={tr('profileIdentityType')} value={tr('profileIdentityLocalOnly')} />
        <InfoRow color={TavroColors.accentViolet} label={tr('profileEncryptionStandard')} value={t(PROFILE_TEXTS.encryptionValue)} testId="profile_encryption_value" stacked />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 12.5, color: secondary }}>{tr('profileContactEmailLabel')}</div>
            <div style={{ fontSize: 14, fontWeight: 600, overflowWrap: 'anywhere' }}>
              <bdi data-testid="profile_contact_email">{profile.contactEmail !== '' ? profile.contactEmail : tr('profileNotSetLocalOnly')}</bdi>
            </div>
          </div>
          <Button data-testid="profile_edit_email" aria-label={`${tr('btnEdit')}: ${tr('profileContactEmailLabel')}`} onClick={() => setDialog('email')}>
            {tr('btnEdit')}
          </Button>
        </div>
        <div
          role="note"
          style={{ display: 'flex', gap: 10, alignItems: 'flex-start', marginTop: 12, padding: 12, borderRadius: 12, background: argbToCss(withOpacity(fg, 0.05)), fontSize: 12.5, lineHeight: 1.5 }}
        >
          <EnhancedEncryptionOutlined aria-hidden style={{ fontSize: 20, flex: 'none', color: secondary }} />
          <span>{tr('profileZeroKnowledgeNotice')}</span>
        </div>
      </GlassContainer>

      <GlassContainer padding={16} data-testid="profile_personal_card">
        <CardHeading
          icon={<BadgeOutlined />}
          title={tr('compPersonalSection')}
          action={
            <Button data-testid="profile_edit_personal" startIcon={<EditRounded />} aria-label={`${tr('btnEdit')}: ${tr('compPersonalSection')}`} onClick={() => setDialog('personal')}>
              {tr('btnEdit')}
            </Button>
          }
        />
        <InfoRow color={TavroColors.statusInfo} label={tr('lblLegalName')} value={rows.legalName} testId="profile_row_legal_name" />
        <InfoRow color={TavroColors.statusInfo} label={tr('compItemPersonalDobGender')} value={rows.birthAndGender} testId="profile_row_birth_gender" />
        <InfoRow color={TavroColors.statusInfo} label={tr('compItemLocation')} value={rows.residence} testId="profile_row_residence" />
      </GlassContainer>

      <GlassContainer padding={16} data-testid="profile_completion_card">
        <CardHeading
          icon={<DonutLargeRounded />}
          title={tr('profileCompletionProgress')}
          action={
            <span data-testid="profile_completion_percentage" style={{ fontSize: 13, fontWeight: 800 }}>
              {`${p}%`}
            </span>
          }
        />
        <LinearProgress
          variant="determinate"
          value={report.ratio * 100}
          aria-label={tr('profileCompletionProgress')}
          style={{ height: 6, borderRadius: 4, marginTop: 4 }}
        />
        <div style={{ fontSize: 12.5, color: secondary, margin: '10px 0 12px' }}>{tr('profileCompletionNotice')}</div>
        <Button
          fullWidth
          variant="outlined"
          data-testid="profile_open_editor"
          startIcon={p === 100 ? <EditRounded /> : <EditNoteRounded />}
          onClick={() => void openProfileEditor(0)}
        >
          {p === 100 ? tr('btnEditProfile') : tr('btnCompleteProfile')}
        </Button>
      </GlassContainer>
    </div>
  );

  return (
    <>
      <TavroNestedPageScaffold title={tr('profileScreenTitle')} body={<div data-testid="profile-account-screen">{body}</div>} />
      <input ref={galleryInput} type="file" accept="image/*" hidden data-testid="profile_photo_gallery_input" onChange={(e) => picked(e.currentTarget)} />
      <input ref={cameraInput} type="file" accept="image/*" capture="user" hidden data-testid="profile_photo_camera_input" onChange={(e) => picked(e.currentTarget)} />
      <Drawer
        anchor="bottom"
        open={dialog === 'options'}
        onClose={() => setDialog(null)}
        style={{ zIndex: OVER_PAGES_Z_INDEX }}
        dir={dir}
        lang={locale.code}
        slotProps={{ paper: { 'data-testid': 'profile_photo_options', role: 'dialog', 'aria-labelledby': 'photo-options-title', style: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 560, margin: '0 auto', width: '100%' } } as object }}
      >
        <div style={{ padding: '12px 8px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
          <div aria-hidden style={{ width: 36, height: 4, borderRadius: 2, background: argbToCss(TavroColors.borderStrong), margin: '0 auto 10px' }} />
          <h2 id="photo-options-title" style={{ margin: '0 16px 6px', fontSize: 16, fontWeight: 800 }}>
            {tr('profileChangeAvatar')}
          </h2>
          <List component="div">
            {camera !== null ? (
              <ListItemButton
                data-testid="profile_photo_camera"
                onClick={() => {
                  setDialog(camera === 'dialog' ? 'capture' : null);
                  if (camera === 'capture') cameraInput.current?.click();
                }}
              >
                <ListItemIcon>
                  <CameraAltRounded />
                </ListItemIcon>
                <ListItemText primary={tr('profileTakeCameraPhoto')} />
              </ListItemButton>
            ) : null}
            <ListItemButton
              data-testid="profile_photo_gallery"
              onClick={() => {
                setDialog(null);
                galleryInput.current?.click();
              }}
            >
              <ListItemIcon>
                <PhotoLibraryRounded />
              </ListItemIcon>
              <ListItemText primary={tr('profileChooseGallery')} />
            </ListItemButton>
            {showPhoto ? (
              <ListItemButton data-testid="profile_photo_remove" onClick={() => void removePhoto()} style={{ color: argbToCss(WARNING_RED) }}>
                <ListItemIcon style={{ color: argbToCss(WARNING_RED) }}>
                  <DeleteOutlineRounded />
                </ListItemIcon>
                <ListItemText primary={tr('profileRemoveAvatar')} />
              </ListItemButton>
            ) : null}
          </List>
        </div>
      </Drawer>
      {preview ? <PhotoPreviewDialog image={preview} dir={dir} onAnswer={(yes) => (yes ? void confirmPhoto(preview) : setPreview(null))} /> : null}
      {dialog === 'capture' ? (
        <CaptureDialog
          dir={dir}
          arabic={arabic}
          onClose={(image) => {
            setDialog(null);
            if (image) setPreview(image);
          }}
        />
      ) : null}
      {dialog === 'email' ? <EmailDialog profile={profile} dir={dir} arabic={arabic} onClose={() => setDialog(null)} /> : null}
      {dialog === 'personal' ? <PersonalInfoDialog profile={profile} dir={dir} arabic={arabic} onClose={() => setDialog(null)} /> : null}
      <FloatingMessage message={message} dir={dir} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </>
  );
}

function CardHeading({ icon, title, action }: { icon: ReactNode; title: string; action?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
      <span aria-hidden style={{ display: 'flex', color: argbToCss(TavroColors.textSecondary) }}>
        {icon}
      </span>
      <h2 style={{ margin: 0, flex: 1, minWidth: 0, fontSize: 15, fontWeight: 800 }}>{title}</h2>
      {action}
    </div>
  );
}

/** A label at the start of the line and its value in a chip at the end; a long value goes under its label, whole. */
function InfoRow({ color, label, value, testId, stacked = false }: { color: Argb; label: string; value: string; testId?: string; stacked?: boolean }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: stacked ? 'column' : 'row',
        alignItems: stacked ? 'flex-start' : 'center',
        justifyContent: 'space-between',
        gap: stacked ? 6 : 10,
        padding: '6px 0',
      }}
    >
      <span style={{ fontSize: 13, color: argbToCss(TavroColors.textSecondary), flex: 'none', maxWidth: stacked ? '100%' : '45%' }}>{label}</span>
      <span
        data-testid={testId}
        dir="auto"
        title={value}
        style={{
          fontSize: 12.5,
          fontWeight: 700,
          padding: '4px 10px',
          borderRadius: stacked ? 10 : 999,
          minWidth: 0,
          whiteSpace: stacked ? 'normal' : 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          color: argbToCss(TavroColors.softWhite),
          background: argbToCss(withOpacity(color, 0.12)),
          border: `1px solid ${argbToCss(withOpacity(color, 0.35))}`,
        }}
      >
        {value}
      </span>
    </div>
  );
}

function PhotoPreviewDialog({ image, dir, onAnswer }: { image: Blob; dir: 'ltr' | 'rtl'; onAnswer: (confirmed: boolean) => void }) {
  const tr = useTr();
  const [url] = useState(() => URL.createObjectURL(image));
  const [broken, setBroken] = useState(false);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Dialog open onClose={() => onAnswer(false)} dir={dir} aria-labelledby="photo-preview-title" aria-describedby="photo-preview-prompt" data-testid="profile_photo_preview">
      <DialogTitle id="photo-preview-title" style={{ fontWeight: 800 }}>
        {tr('profilePreviewAvatar')}
      </DialogTitle>
      <DialogContent style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14 }}>
        <div style={{ width: 140, height: 140, borderRadius: '50%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(TavroColors.surfaceNavy) }}>
          {broken ? (
            <BrokenImageOutlined data-testid="profile_photo_preview_broken" style={{ fontSize: 60 }} />
          ) : (
            <img src={url} alt="" width={140} height={140} style={{ objectFit: 'cover' }} onError={() => setBroken(true)} />
          )}
        </div>
        <DialogContentText id="photo-preview-prompt" style={{ textAlign: 'center' }}>
          {tr('profileAvatarConfirmPrompt')}
        </DialogContentText>
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button data-testid="profile_photo_preview_cancel" onClick={() => onAnswer(false)}>
          {tr('btnCancel')}
        </Button>
        <Button data-testid="profile_photo_preview_confirm" variant="contained" onClick={() => onAnswer(true)}>
          {tr('btnConfirm')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Where the browser ignores the picker's camera hint: a live view of the front camera and a shutter. */
function CaptureDialog({ dir, arabic, onClose }: { dir: 'ltr' | 'rtl'; arabic: boolean; onClose: (image: Blob | null) => void }) {
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const stream = useRef<MediaStream | null>(null);
  useEffect(() => {
    let live = true;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'user' }, audio: false })
      .then((s) => {
        if (!live) {
          s.getTracks().forEach((track) => track.stop());
          return;
        }
        stream.current = s;
        if (video.current) {
          video.current.srcObject = s;
          void video.current.play();
        }
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    return () => {
      live = false;
      stream.current?.getTracks().forEach((track) => track.stop());
    };
  }, []);
  const shoot = () => {
    const v = video.current;
    if (!v || v.videoWidth === 0) return;
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    canvas.getContext('2d')?.drawImage(v, 0, 0);
    canvas.toBlob((blob) => onClose(blob), 'image/jpeg', 0.92);
  };
  return (
    <Dialog open onClose={() => onClose(null)} dir={dir} aria-label={pick(PROFILE_TEXTS.capture, arabic)} data-testid="profile_photo_capture">
      <DialogContent style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        {failed ? (
          <div role="alert">{pick(PROFILE_TEXTS.cameraUnavailable, arabic)}</div>
        ) : (
          <video ref={video} muted playsInline aria-hidden style={{ width: 280, maxWidth: '100%', borderRadius: 12, background: '#000', transform: 'scaleX(-1)' }} />
        )}
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button onClick={() => onClose(null)}>{pick(PROFILE_TEXTS.close, arabic)}</Button>
        {failed ? null : (
          <Button variant="contained" startIcon={<CameraAltRounded />} onClick={shoot}>
            {pick(PROFILE_TEXTS.capture, arabic)}
          </Button>
        )}
      </DialogActions>
    </Dialog>
  );
}

function EmailDialog({ profile, dir, arabic, onClose }: { profile: UserProfile; dir: 'ltr' | 'rtl'; arabic: boolean; onClose: () => void }) {
  const tr = useTr();
  const [email, setEmail] = useState(profile.contactEmail);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    const engine = KnowledgeEngine.instance;
    const ok = await engine.updateContactEmail(email).catch(() => false);
    setSaving(false);
    if (ok) onClose();
    else setFailed(true);
  };
  return (
    <Dialog open onClose={onClose} dir={dir} aria-labelledby="email-dialog-title" aria-describedby="email-dialog-desc" data-testid="profile_email_dialog" slotProps={{ paper: { style: { width: 420, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle id="email-dialog-title" style={{ fontWeight: 800 }}>
        {tr('profileContactEmailTitle')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id="email-dialog-desc" style={{ fontSize: 13, marginBottom: 14 }}>
          {tr('profileContactEmailDesc')}
        </DialogContentText>
        <TextField
          fullWidth
          autoFocus
          id="profile_email_field"
          label={tr('profileContactEmailLabel')}
          type="email"
          placeholder={pick(PROFILE_TEXTS.emailHint, arabic)}
          value={email}
          onChange={(e) => {
            setEmail(e.target.value);
            setFailed(false);
          }}
          error={failed}
          helperText={failed ? pick(PROFILE_TEXTS.notSaved, arabic) : undefined}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
          slotProps={{ htmlInput: { 'data-testid': 'profile_email_field', dir: 'ltr', inputMode: 'email', autoComplete: 'email' }, inputLabel: { shrink: true } }}
        />
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button data-testid="profile_email_cancel" onClick={onClose}>
          {tr('btnCancel')}
        </Button>
        <Button data-testid="profile_email_save" variant="contained" disabled={saving} onClick={() => void save()}>
          {tr('btnSave')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function PersonalInfoDialog({ profile, dir, arabic, onClose }: { profile: UserProfile; dir: 'ltr' | 'rtl'; arabic: boolean; onClose: () => void }) {
  const tr = useTr();
  const t = (pair: Pair) => pick(pair, arabic);
  const [values, setValues] = useState(() => ({
    legalName: profile.legalName,
    preferredName: profile.preferredName,
    birthDate: TavroDateUtils.formatDisplayFromRaw(profile.birthDate),
    gender: genderChoiceOf(profile.gender),
    city: profile.cityOfResidence,
    country: profile.countryOfResidence,
  }));
  const [dateError, setDateError] = useState(false);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [picker, setPicker] = useState<CalendarDay | null>(null);
  const set = (key: keyof typeof values, value: string) => {
    setValues((v) => ({ ...v, [key]: value }));
    if (key === 'birthDate') setDateError(false);
    setFailed(false);
  };
  const save = async () => {
    const birth = readBirthDate(values.birthDate);
    if (!birth.ok) {
      setDateError(true);
      return;
    }
    setSaving(true);
    const engine = KnowledgeEngine.instance;
    const current = engine.userProfile;
    const next = current.copyWith({
      ...legalNameChanges(current, values.legalName),
      preferredName: values.preferredName.trim(),
      gender: values.gender,
      cityOfResidence: values.city.trim(),
      countryOfResidence: values.country.trim(),
      birthDate: birth.iso,
    });
    const ok = await engine.updateUserProfile(next).catch(() => false);
    setSaving(false);
    if (ok) onClose();
    else setFailed(true);
  };
  const text = (key: 'legalName' | 'preferredName' | 'city' | 'country', label: string, autoComplete?: string) => (
    <TextField
      fullWidth
      id={`profile_personal_${key}`}
      label={label}
      value={values[key]}
      onChange={(e) => set(key, e.target.value)}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
      slotProps={{ htmlInput: { 'data-testid': `profile_personal_${key}`, dir: 'auto', autoComplete }, inputLabel: { shrink: true } }}
    />
  );
  return (
    <Dialog open onClose={onClose} dir={dir} lang={arabic ? 'ar' : 'en'} aria-labelledby="personal-dialog-title" data-testid="profile_personal_dialog" slotProps={{ paper: { style: { width: 460, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle id="personal-dialog-title" style={{ fontWeight: 800 }}>
        {tr('profileEditPersonalTitle')}
      </DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 6 }}>
          {text('legalName', tr('lblLegalName'), 'name')}
          {text('preferredName', t(PROFILE_TEXTS.preferredName), 'nickname')}
          <TextField
            fullWidth
            id="profile_personal_birthDate"
            label={t(PROFILE_TEXTS.birthDate)}
            placeholder="14/06/1992"
            value={values.birthDate}
            onChange={(e) => set('birthDate', e.target.value)}
            error={dateError}
            helperText={dateError ? t(PROFILE_TEXTS.birthDateInvalid) : undefined}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
            slotProps={{
              htmlInput: { 'data-testid': 'profile_personal_birthDate', dir: 'ltr', inputMode: 'numeric' },
              inputLabel: { shrink: true },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton edge="end" data-testid="profile_personal_birthDate_picker" aria-label={`${t(PROFILE_TEXTS.pickDate)}: ${t(PROFILE_TEXTS.birthDate)}`} onClick={() => setPicker(pickerStartDay(values.birthDate))}>
                      <DateRange />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            select
            fullWidth
            id="profile_personal_gender"
            label={t(PROFILE_TEXTS.gender)}
            value={values.gender}
            onChange={(e) => set('gender', e.target.value)}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
            slotProps={{ htmlInput: { 'data-testid': 'profile_personal_gender' }, select: { MenuProps: { slotProps: { paper: { dir } } } } }}
          >
            {GENDER_CHOICES.map((choice) => (
              <MenuItem key={choice.value} value={choice.value} data-testid={`profile_personal_gender_${choice.value || 'none'}`}>
                {pick(choice.label, arabic)}
              </MenuItem>
            ))}
          </TextField>
          {text('city', t(PROFILE_TEXTS.city), 'address-level2')}
          {text('country', t(PROFILE_TEXTS.country), 'country-name')}
          {failed ? (
            <div role="alert" data-testid="profile_personal_failed" style={{ fontSize: 12.5, color: argbToCss(TavroColors.statusAlert) }}>
              {t(PROFILE_TEXTS.notSaved)}
            </div>
          ) : null}
        </div>
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button data-testid="profile_personal_cancel" onClick={onClose}>
          {tr('btnCancel')}
        </Button>
        <Button data-testid="profile_personal_save" variant="contained" disabled={saving} onClick={() => void save()}>
          {tr('btnSave')}
        </Button>
      </DialogActions>
      <ProfileDatePicker
        start={picker}
        title={t(PROFILE_TEXTS.birthDate)}
        onClose={(day) => {
          if (day) set('birthDate', displayOfDay(day));
          setPicker(null);
        }}
      />
    </Dialog>
  );
}
