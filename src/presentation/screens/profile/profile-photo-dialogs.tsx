// The profile photo's dialogs: the preview asking to confirm a picked image, and a live camera
// view where the browser ignores the file picker's camera hint.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { useTr } from '../../localization/localization-scope';
import { pick } from '../../widgets/profile-completion-forms';
import { PROFILE_TEXTS } from './profile-account-texts';

/**
 * Asks for a yes or no on a picked image and stores nothing itself. The dialog is open for as long
 * as it is mounted, so the caller must unmount it after the answer. Closing it any other way than
 * the confirm button answers false.
 */
export function PhotoPreviewDialog({ image, dir, onAnswer }: { image: Blob; dir: 'ltr' | 'rtl'; onAnswer: (confirmed: boolean) => void }) {
  const tr = useTr();
  // The lazy initialiser makes one object URL for the life of the component. A different image
  // passed to a mounted dialog would not be shown, so a new image needs a new mount.
  const [url] = useState(() => URL.createObjectURL(image));
  // Set when the browser can't decode the image. The placeholder icon then takes the picture's
  // place, but both buttons keep working.
  const [broken, setBroken] = useState(false);
  // An object URL keeps its blob alive until it is revoked, so it is released on unmount.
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
export function CaptureDialog({ dir, arabic, onClose }: { dir: 'ltr' | 'rtl'; arabic: boolean; onClose: (image: Blob | null) => void }) {
  // The video element exists only while `failed` is false, so code using this ref has to allow for
  // null.
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  // Kept in a ref because the cleanup of the mount effect must reach a stream that arrived after
  // the effect had run, and no render depends on it.
  const stream = useRef<MediaStream | null>(null);
  // Asks for the camera once, on mount. The permission prompt can outlast the dialog, so both
  // outcomes check `live` before touching the component.
  useEffect(() => {
    let live = true;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'user' }, audio: false })
      .then((s) => {
        // The dialog closed before permission was given. The cleanup has already run and saw no
        // stream, so the tracks must be stopped here or the camera would stay on.
        if (!live) {
          s.getTracks().forEach((track) => track.stop());
          return;
        }
        stream.current = s;
        if (video.current) {
          // A MediaStream can't be given as a src attribute, so it is attached to the element by
          // hand.
          video.current.srcObject = s;
          void video.current.play();
        }
      })
      .catch(() => {
        if (live) setFailed(true);
      });
    // Stopping every track is what releases the camera, whichever way the dialog was closed.
    return () => {
      live = false;
      stream.current?.getTracks().forEach((track) => track.stop());
    };
  }, []);
  const shoot = () => {
    const v = video.current;
    // videoWidth stays 0 until the stream's metadata has loaded. A press before that does nothing,
    // since a canvas without width has no picture to encode.
    if (!v || v.videoWidth === 0) return;
    const canvas = document.createElement('canvas');
    // The canvas takes the camera's own frame size, not the 280 px shown on screen, so the shot
    // keeps its full resolution.
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    // The CSS mirroring applies only to the live view. The frame is drawn as the camera delivers
    // it, so writing in the picture reads the right way round.
    canvas.getContext('2d')?.drawImage(v, 0, 0);
    // toBlob answers later and gives null when encoding fails, which the caller receives just like
    // a cancel. The shutter doesn't stop the camera; that happens when the caller unmounts the
    // dialog.
    canvas.toBlob((blob) => onClose(blob), 'image/jpeg', 0.92);
  };
  // After a failure the alert replaces the video and the shutter button goes away, leaving close
  // as the one action.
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
