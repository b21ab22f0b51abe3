// The profile and account screen's cards: the photo and name, how the account is held, the basic
// personal facts and the overall completion.
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DonutLargeRounded from '@mui/icons-material/DonutLargeRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import EnhancedEncryptionOutlined from '@mui/icons-material/EnhancedEncryptionOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import type { UserProfile } from '../../../data/models/profile/user-profile';
import type { Pair } from '../../widgets/profile-completion-forms';
import { GlassContainer } from '../../widgets/glass-container';
import { openProfileEditor } from './profile-editor-page';
import { accountName, PROFILE_TEXTS, type personalRows } from './profile-account-texts';


/**
 * Draws the cards of the account screen purely from props; none of them keeps state, so a change
 * shows only when the parent passes new values. Edits leave through callbacks, except in the
 * completion card, which opens the profile editor itself. Wording comes by two routes: `t` picks a
 * language from a pair, and `tr` looks up a key. The cards share a heading and a label-and-value
 * row defined at the end, so a change to either affects several cards.
 */
export interface ProfileAvatarHeaderProps {
  profile: UserProfile;
  /**
   * May be null; the image then gets no `src` attribute at all.
   */
  photoUrl: string | null;
  /**
   * Decided by the caller and separate from the address, so the initials can be shown even while
   * `photoUrl` is still set.
   */
  showPhoto: boolean;
  /**
   * Receives the address that failed to load, which lets the caller tell which picture the failure
   * belongs to. The header does not switch to the initials by itself; that takes a new `showPhoto`
   * from the caller.
   */
  onBroken: (url: string | null) => void;
  /**
   * Fired by both the round picture and the small camera badge.
   */
  onChangePhoto: () => void;
  t: (pair: Pair) => string;
  tr: (key: string) => string;
}

/**
 * An empty contact email is replaced by the local account text, so the line under the name is
 * never blank. The photo has an empty `alt` because the button around it already carries a label,
 * and a second name would be read out twice.
 */
export function ProfileAvatarHeader({ profile, photoUrl, showPhoto, onBroken, onChangePhoto, t, tr }: ProfileAvatarHeaderProps) {
  const fg = TavroColors.softWhite;
  const secondary = argbToCss(TavroColors.textSecondary);
  // The badge is a sibling of the avatar button, not a child. Nested buttons are invalid HTML, and
  // the avatar's `overflow: hidden`, needed to cut the photo into a circle, would also clip the
  // badge. `insetInlineEnd` moves the badge to the left corner in a right-to-left layout.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div style={{ position: 'relative', width: 104, height: 104 }}>
        <ButtonBase
          data-testid="profile_avatar"
          aria-label={t(PROFILE_TEXTS.changePhoto)}
          onClick={onChangePhoto}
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
            <img data-testid="profile_avatar_photo" src={photoUrl ?? undefined} alt="" width={104} height={104} style={{ objectFit: 'cover', display: 'block' }} onError={() => onBroken(photoUrl)} />
          ) : (
            <span data-testid="profile_avatar_initials" style={{ fontSize: 34, fontWeight: 800 }}>
              {profile.avatarInitials}
            </span>
          )}
        </ButtonBase>
        <IconButton
          data-testid="profile_avatar_badge"
          aria-label={tr('profileChangeAvatar')}
          onClick={onChangePhoto}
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
  );
}

/**
 * The contact email is the only value here taken from the profile; the identity type and the
 * encryption line are fixed translated texts. An empty email shows the "not set" text instead. The
 * edit button's label adds the field name to the word for edit, because the personal card has a
 * button with the same visible text and a screen reader could not tell them apart.
 */
export function ProfileIdentityCard({ profile, onEditEmail, t, tr }: { profile: UserProfile; onEditEmail: () => void; t: (pair: Pair) => string; tr: (key: string) => string }) {
  const fg = TavroColors.softWhite;
  const secondary = argbToCss(TavroColors.textSecondary);
  // The encryption row is the one row on these cards that passes `stacked`, which lets its value
  // wrap under the label instead of being cut with an ellipsis.
  return (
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
        <Button data-testid="profile_edit_email" aria-label={`${tr('btnEdit')}: ${tr('profileContactEmailLabel')}`} onClick={onEditEmail}>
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
  );
}

/**
 * Shows three texts prepared beforehand by `personalRows` and has no fallback of its own, so what
 * an absent fact looks like must be settled before the rows arrive. The props borrow that
 * function's return type through a type-only import, so renaming a row there breaks this card at
 * compile time.
 */
export function ProfilePersonalCard({ rows, onEdit, tr }: { rows: ReturnType<typeof personalRows>; onEdit: () => void; tr: (key: string) => string }) {
  return (
    <GlassContainer padding={16} data-testid="profile_personal_card">
      <CardHeading
        icon={<BadgeOutlined />}
        title={tr('compPersonalSection')}
        action={
          <Button data-testid="profile_edit_personal" startIcon={<EditRounded />} aria-label={`${tr('btnEdit')}: ${tr('compPersonalSection')}`} onClick={onEdit}>
            {tr('btnEdit')}
          </Button>
        }
      />
      <InfoRow color={TavroColors.statusInfo} label={tr('lblLegalName')} value={rows.legalName} testId="profile_row_legal_name" />
      <InfoRow color={TavroColors.statusInfo} label={tr('compItemPersonalDobGender')} value={rows.birthAndGender} testId="profile_row_birth_gender" />
      <InfoRow color={TavroColors.statusInfo} label={tr('compItemLocation')} value={rows.residence} testId="profile_row_residence" />
    </GlassContainer>
  );
}

/**
 * Takes the same progress in two scales: `ratio` from 0 to 1 for the bar, and `percentage` for the
 * printed figure and the button. With 0.85 and 85 the bar gets 0.85 * 100 = 85 and the text reads
 * 85%. Nothing here compares the two, so the caller must derive both from one measure.
 */
export function ProfileCompletionCard({ ratio, percentage: p, tr }: { ratio: number; percentage: number; tr: (key: string) => string }) {
  const secondary = argbToCss(TavroColors.textSecondary);
  // Only exactly 100 switches the button to the "edit" wording and icon; 99 still asks the user to
  // complete the profile. Both versions do the same thing and open the editor with 0.
  return (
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
        value={ratio * 100}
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
  );
}

/**
 * The title takes the free width, which pushes an optional `action` to the end of the line;
 * without one nothing is drawn there. The icon is hidden from screen readers because the title
 * says the same.
 */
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
  // Unstacked, the label may take up to 45% of the row and the value stays on one line, ending in
  // an ellipsis when too long; `minWidth: 0` is what allows it to shrink that far, and `title`
  // still holds the full text. Stacked, the value wraps, so its corners drop from 999 to 10, as a
  // full pill shape would look wrong around several lines. `color` tints just the background and
  // border, at 0.12 and 0.35 opacity; the text colour is the same for each row.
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
