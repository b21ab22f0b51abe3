// The profile and account screen's state: the photo being previewed, stored or removed, the open
// dialog and the floating message.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../core/foundation/change-notifier';
import type { UserProfile } from '../../../data/models/profile/user-profile';
import { ProfileService } from '../../../data/services/profile/profile-service';
import { VaultEncryptionService } from '../../../data/services/vault/vault-encryption-service';
import { screenHost } from '../../../data/services/host/screen-host';
import type { FloatingMessageState } from '../../widgets/floating-message';
import type { Pair } from '../../widgets/profile-completion-forms';
import { PROFILE_TEXTS } from './profile-account-texts';
import { reencodeAvatar } from './profile-photo-codec';
import { profilePhotoViews, removeStoredProfilePhoto, storeProfilePhoto, type PhotoStoreDeps } from './profile-photo-store';
import { profileWriteStore } from '../../widgets/profile-write';

/**
 * Built anew for each operation, so it picks up the views and host in place at that moment rather
 * than those at load time.
 */
function photoDeps(): PhotoStoreDeps {
  return {
    store: profileWriteStore(),
    files: screenHost().files,
    vault: VaultEncryptionService.instance,
    index: ProfileService.instance,
    views: profilePhotoViews(),
    now: () => screenHost().clock.now(),
  };
}

/** A camera entry: the picker's camera on phones, a capture dialog where only the browser's camera API exists, else none. */
export function cameraMode(): 'capture' | 'dialog' | null {
  // Phones are tested first, so a phone that also has getUserMedia still uses the picker's camera.
  if (screenHost().deviceInfo().mobile) return 'capture';
  if (typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function') return 'dialog';
  return null;
}

/**
 * One value for all of these dialogs, so two can't be open together. The preview is kept apart,
 * because it carries the image itself.
 */
export type ProfileAccountDialog = 'email' | 'personal' | 'options' | 'capture' | null;

export function useProfileAccount(profile: UserProfile, views: ReturnType<typeof profilePhotoViews>, t: (pair: Pair) => string, tr: (key: string) => string) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const [dialog, setDialog] = useState<ProfileAccountDialog>(null);
  const [preview, setPreview] = useState<Blob | null>(null);
  // Encoding and storing can finish after the screen has gone; this ref lets the late steps skip
  // their state updates. The effect sets it to true again because React's strict mode runs the
  // cleanup and then the effect once more.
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
  // Remembers which URL failed instead of a plain flag. If photo A fails to load and is replaced
  // by B, the URLs differ and B is shown without any reset.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  const showPhoto = photoUrl !== null && photoUrl !== brokenUrl;
  const camera = cameraMode();

  const say = (text: string, tone: FloatingMessageState['tone']) => {
    if (mounted.current) setMessage({ text, tone, durationMs: 4000 });
  };

  const picked = (input: HTMLInputElement | null) => {
    const file = input?.files?.[0];
    // Cleared after the file has been taken out. Otherwise choosing the same file again would
    // leave the input's value unchanged and fire no change event.
    if (input) input.value = '';
    if (file && mounted.current) setPreview(file);
  };

  // Closes the preview, re-encodes, then stores. Failure arrives in two ways: a false result means
  // the profile change was not confirmed, while an exception comes from decoding, encryption or
  // the file write and has its message shown.
  const confirmPhoto = async (image: Blob) => {
    setPreview(null);
    setBusy(true);
    try {
      // Must come before storing, as storeProfilePhoto encrypts and writes the bytes it is given
      // without re-encoding them.
      const jpeg = await reencodeAvatar(image);
      const ok = await storeProfilePhoto(jpeg, photoDeps());
      say(ok ? tr('profileAvatarUpdated') : `${tr('profileAvatarError')}: ${t(PROFILE_TEXTS.notSaved)}`, ok ? 'success' : 'error');
    } catch (error) {
      // The log gets only the error's name, while the full message goes to the user.
      debugLog(`Profile photo error: ${error instanceof Error ? error.name : typeof error}`);
      say(`${tr('profileAvatarError')}: ${error instanceof Error ? error.message : String(error)}`, 'error');
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // Closes the options sheet first, so the outcome message isn't hidden behind it.
  const removePhoto = async () => {
    setDialog(null);
    try {
      const ok = await removeStoredProfilePhoto(photoDeps());
      say(ok ? tr('profileAvatarRemoved') : `${tr('profileAvatarError')}: ${t(PROFILE_TEXTS.notSaved)}`, ok ? 'success' : 'error');
    } catch (error) {
      say(`${tr('profileAvatarError')}: ${error instanceof Error ? error.message : String(error)}`, 'error');
    }
  };

  return { busy, message, setMessage, dialog, setDialog, preview, setPreview, galleryInput, cameraInput, photoUrl, setBrokenUrl, showPhoto, camera, picked, confirmPhoto, removePhoto };
}
