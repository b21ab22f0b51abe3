// The user's own page: photo, name, how the account and its data are held, the basic
// personal facts and the overall profile completion.
import CircularProgress from '@mui/material/CircularProgress';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { storeReads } from '../../../data/services/store/index';
import { ProfileCompletionService } from '../../../data/services/profile/profile-completion-service';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { FloatingMessage, withoutClosed } from '../../widgets/floating-message';
import { pick, type Pair } from '../../widgets/profile-completion-forms';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { ProfileAvatarHeader, ProfileCompletionCard, ProfileIdentityCard, ProfilePersonalCard } from './profile-account-cards';
import { EmailDialog, PersonalInfoDialog } from './profile-account-dialogs';
import { personalRows, PROFILE_TEXTS } from './profile-account-texts';
import { CaptureDialog, PhotoPreviewDialog } from './profile-photo-dialogs';
import { PhotoOptionsSheet } from './profile-photo-options-sheet';
import { profilePhotoViews } from './profile-photo-store';
import { useProfileAccount } from './use-profile-account';

/**
 * Gathers the profile, completion report and photo state on each render and hands them to the
 * cards. Dialogs are mounted on demand, so each opening of the email or personal dialog starts
 * from the current profile and not from an abandoned draft.
 */
export function ProfileAccountScreen() {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  // The result is not needed: the call subscribes the screen, so that it renders again on a theme
  // change and reads its colours anew.
  useListenable(TavroThemeController.instance);
  const engine = useListenable(storeReads());
  const views = profilePhotoViews();
  // Also called for its subscription, so that a change among the stored photos reaches the header.
  useListenable(views.photos);
  const tr = useTr();
  const arabic = locale.textDirection === 'rtl';
  // Passed on to the sheet and dialogs explicitly, because MUI renders dialogs in a portal under
  // the document body, where a direction set on the page's own elements is not inherited.
  const dir = locale.textDirection;
  const t = (pair: Pair) => pick(pair, arabic);
  const profile = engine.userProfile;
  // Evaluated during render and not kept in state, so a profile change announced by the store also
  // updates the completion card.
  const report = ProfileCompletionService.instance.evaluateOverall(engine);
  const p = report.percentage;

  // One dialog value names what is open, so the options sheet, capture, email and personal dialogs
  // exclude one another. The preview is held separately because it carries the image waiting for
  // an answer.
  const { busy, message, setMessage, dialog, setDialog, preview, setPreview, galleryInput, cameraInput, photoUrl, setBrokenUrl, showPhoto, camera, picked, confirmPhoto, removePhoto } =
    useProfileAccount(profile, views, t, tr);

  const rows = personalRows(profile, tr('healthNotRecorded'), arabic);
  const fg = TavroColors.softWhite;

  // Swaps the cards for a spinner while busy. This affects the page body alone; the file inputs
  // and dialogs below are its siblings and stay mounted.
  const body = busy ? (
    <div data-testid="profile-busy" role="status" aria-label={t(PROFILE_TEXTS.working)} style={{ minHeight: '60vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </div>
  ) : (
    <div style={{ maxWidth: 640, margin: '0 auto', padding: '20px 16px calc(32px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 16, color: argbToCss(fg) }}>
      <ProfileAvatarHeader profile={profile} photoUrl={photoUrl} showPhoto={showPhoto} onBroken={setBrokenUrl} onChangePhoto={() => setDialog('options')} t={t} tr={tr} />
      <ProfileIdentityCard profile={profile} onEditEmail={() => setDialog('email')} t={t} tr={tr} />
      <ProfilePersonalCard rows={rows} onEdit={() => setDialog('personal')} tr={tr} />
      <ProfileCompletionCard ratio={report.ratio} percentage={p} tr={tr} />
    </div>
  );

  // The two hidden file inputs sit outside the swapped body, so their refs stay attached while the
  // spinner is shown.
  return (
    <>
      <TavroNestedPageScaffold title={tr('profileScreenTitle')} body={<div data-testid="profile-account-screen">{body}</div>} />
      <input ref={galleryInput} type="file" accept="image/*" hidden data-testid="profile_photo_gallery_input" onChange={(e) => picked(e.currentTarget)} />
      <input ref={cameraInput} type="file" accept="image/*" capture="user" hidden data-testid="profile_photo_camera_input" onChange={(e) => picked(e.currentTarget)} />
      <PhotoOptionsSheet
        open={dialog === 'options'}
        dir={dir}
        lang={locale.code}
        camera={camera !== null}
        showPhoto={showPhoto}
        onClose={() => setDialog(null)}
        onCamera={() => {
          // The camera kind decides the next step: "dialog" moves on to the in-page capture
          // dialog, while "capture" closes the sheet and leaves the work to the file input. With
          // null the sheet is told there is no camera.
          setDialog(camera === 'dialog' ? 'capture' : null);
          // The click happens directly in the tap's handler, since browsers open a file chooser in
          // response to a user gesture; an await placed before it could lose that.
          if (camera === 'capture') cameraInput.current?.click();
        }}
        onGallery={() => {
          setDialog(null);
          galleryInput.current?.click();
        }}
        onRemove={() => void removePhoto()}
        tr={tr}
      />
      {preview ? <PhotoPreviewDialog image={preview} dir={dir} onAnswer={(yes) => (yes ? void confirmPhoto(preview) : setPreview(null))} /> : null}
      {dialog === 'capture' ? (
        <CaptureDialog
          dir={dir}
          arabic={arabic}
          onClose={(image) => {
            // The capture dialog is closed first, so the preview does not open on top of it. A
            // picture is not saved yet at this point: it waits in the preview, where a yes
            // confirms it and a no drops it. Closing without an image ends the flow.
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
