// The hero card: the professional identity (photo, name, headline, company and place), the
// experience and profile completeness, the quick QR code, and the ways to the card, the CV and a match.
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import EditRounded from '@mui/icons-material/EditRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import WorkHistoryRounded from '@mui/icons-material/WorkHistoryRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { storeReads } from '../../../data/services/store/index';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { presentRole, residenceText } from '../../../data/services/career/career-facts';
import { DigitalCardService } from '../../../data/services/digital-card/digital-card-service';
import { useListenable } from '../../hooks/use-listenable';
import { INERT_LISTENABLE } from '../../navigation/shell-media';
import { useShellPorts } from '../../navigation/shell-ports';
import { GlassContainer } from '../../widgets/glass-container';
import { QrCodeView } from '../../widgets/qr-code-view';
import { C } from './career-texts';
import { AMBER, GREEN, ink, muted, useCareerLook, type CareerContext, type Overlay } from './career-ui';
import type { ProfileCompletenessResult } from '../../../data/models/career/career-os-models';

/**
 * Draws the top card of the career screen from several live stores and offers ways to other
 * screens and sheets. The component subscribes to the profile store, the career, bilingual and
 * card services and the photo source, so a change in one of them redraws it with fresh values. On
 * each render it works out the texts in the screen's language, the experience, the QR content and
 * the colour of the score, and then lays them out. It stores nothing itself: taps go to ctx for
 * other screens or to openOverlay for the summary editor and the quick card.
 */
export interface CareerHeroCardProps {
  readonly ctx: CareerContext;
  readonly completeness: ProfileCompletenessResult;
  readonly openOverlay: (overlay: Overlay) => void;
}

/**
 * The completeness result is worked out by the parent and passed in, while the other figures are
 * derived here. All hooks run at the top and without conditions, as React needs them in the same
 * order on each render.
 */
export function CareerHeroCard({ ctx, completeness, openOverlay }: CareerHeroCardProps) {
  // Together with the next three lines this subscribes to a source and keeps it for reading.
  // Reading a service without subscribing would leave the card showing old values after an edit.
  const engine = useListenable(storeReads());
  const os = useListenable(CareerOsService.instance);
  const ids = useListenable(BilingualIdentityService.instance);
  const card = useListenable(DigitalCardService.instance);
  // The shell may provide no profile screen port, so each use of it below allows for it being
  // absent.
  const photoPort = useShellPorts().profileScreen;
  // A hook can't be skipped when there is no photo source, so a listenable that stands in for it
  // takes its place. The return value isn't needed, just the redraw when photos change.
  useListenable(photoPort?.photos ?? INERT_LISTENABLE);
  const { arabic, dark, t } = useCareerLook();
  // Taken out of ctx under its own name for the match button, which calls it with null for both
  // arguments.
  const { openJdMatcher } = ctx;
  const profile = engine.userProfile;
  // May find no role, for instance with an empty employment list. The company then falls back to
  // an empty string and drops out of the line below.
  const role = presentRole(profile.employment);
  // The name depends on the whole profile and the language, so it has its own method instead of
  // displayValue.
  const name = ids.resolveDisplayName(profile, arabic);
  // The field key ties the text to its stored translation. It is the same key under which the
  // summary editor saves an accepted headline, so the two must match for that translation to
  // appear here. An empty result shows the prompt to add a headline.
  const headline = ids.displayValue(os.effectiveHeadline(), 'jobTitle', arabic, { fieldKey: 'career.headline' });
  // The second argument tells the service what kind of text it handles, and the key says which
  // field it is. Location below follows the same pattern.
  const company = ids.displayValue(role?.company ?? '', 'companyName', arabic, { fieldKey: 'career.company' });
  const location = ids.displayValue(residenceText(profile), 'location', arabic, { fieldKey: 'career.location' });
  // Empty parts are removed before joining, so a dot never stands alone. Company "A" and place "B"
  // give "A · B", a place without a company gives "B", and with neither the line isn't drawn at
  // all.
  const companyLine = [company, location].filter((x) => x !== '').join(' · ');
  // Two steps: the first works out the length from the employment list, the second puts it into
  // words for the language.
  const experience = CareerOsService.formatExperience(CareerOsService.calculateUniqueExperience(profile.employment), arabic);
  // Rebuilt on each render, so the small code follows changes to the card. The quick card sheet
  // instead keeps the content it had when it was opened.
  const qr = card.buildActiveQrPayload(arabic);
  // Null in three cases: no path is stored, the port can't give addresses, or it has none for this
  // path. The avatar then shows the initials instead of a broken image.
  const photoUrl = profile.profilePhotoPath !== '' ? (photoPort?.photoUrl?.(profile.profilePhotoPath) ?? null) : null;
  // Shown as a number in the label, while the bar limits it to 0 to 100, the range a determinate
  // progress bar accepts. A score of 104 would fill the bar and no more.
  const score = completeness.score;
  // The limit belongs to the green side: 70 is green and 69 is amber. The percentage and the bar
  // share this colour, the text passing it through ink first.
  const scoreColor = score >= 70 ? GREEN : AMBER;

  return (
    <GlassContainer padding={0} data-testid="career_hero_card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 10px', borderRadius: '16px 16px 0 0', background: 'linear-gradient(90deg, #1E293B, #312E81)' }}>
        <ButtonBase focusRipple data-testid="career_banner_digital_card_btn" onClick={ctx.openCard} sx={{ gap: '6px', minHeight: 32, padding: '2px 8px', borderRadius: '8px', color: 'rgba(255,255,255,0.92)', fontSize: 13, fontWeight: 700 }}>
          <QrCode2Rounded aria-hidden sx={{ fontSize: 18 }} />
          {t(C.digitalCard)}
        </ButtonBase>
        <span style={{ flex: 1 }} />
        <ButtonBase focusRipple data-testid="career_banner_edit_profile_btn" onClick={() => openOverlay({ kind: 'summary' })} sx={{ gap: '6px', minHeight: 32, padding: '2px 8px', borderRadius: '8px', color: 'rgba(255,255,255,0.92)', fontSize: 13, fontWeight: 700 }}>
          <EditRounded aria-hidden sx={{ fontSize: 17 }} />
          {t(C.editProfile)}
        </ButtonBase>
      </div>
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
          <span style={{ width: 44, height: 44, flex: 'none', borderRadius: 22, overflow: 'hidden', border: `1.5px solid ${argbToCss(TavroColors.borderStrong)}`, background: dark ? '#3A3A3A' : '#E0E0E0', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontWeight: 800, color: dark ? '#FFFFFF' : '#1F1F1F' }}>
            {photoUrl ? <img src={photoUrl} alt={t(C.photo)} width={44} height={44} style={{ objectFit: 'cover' }} /> : <span aria-hidden>{profile.avatarInitials}</span>}
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <h1 data-testid="career_profile_name" style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>
              {name}
            </h1>
            <span data-testid="career_full_headline" style={{ fontSize: 14, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {headline === '' ? t(C.addHeadline) : headline}
            </span>
            {companyLine !== '' ? (
              <span data-testid="career_company_location" style={{ fontSize: 13, color: muted(), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {companyLine}
              </span>
            ) : null}
          </div>
          <Tooltip title={t(C.qrTooltip)}>
            <ButtonBase focusRipple data-testid="career_header_qr_btn" aria-label={t(C.qrTooltip)} onClick={() => openOverlay({ kind: 'quickCard' })} sx={{ background: '#FFFFFF', borderRadius: '10px', padding: '4px', border: '1px solid #D0D7DE' }}>
              <QrCodeView text={qr} size={46} level="L" label={t(C.qrTooltip)} tooLong={t(C.qrTooLong)} />
            </ButtonBase>
          </Tooltip>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <WorkHistoryRounded aria-hidden sx={{ fontSize: 18 }} />
          <span data-testid="career_total_experience" style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontSize: 13 }}>
            {experience}
          </span>
          <span data-testid="career_profile_completeness" style={{ fontSize: 13, fontWeight: 700, color: ink(scoreColor) }}>{`${t(C.profilePct)}${score}%`}</span>
        </div>
        <LinearProgress
          variant="determinate"
          value={Math.max(0, Math.min(100, score))}
          aria-label={`${t(C.profilePct)}${score}%`}
          sx={{ height: 4, borderRadius: 4, background: argbToCss(TavroColors.borderSubtle), '& .MuiLinearProgress-bar': { background: argbToCss(scoreColor), borderRadius: 4 } }}
        />
        <div style={{ display: 'flex', gap: 10 }}>
          <Button variant="contained" startIcon={<PictureAsPdfRounded />} data-testid="career_hero_export_cv_btn" onClick={() => ctx.openCvStudio(null, null)} sx={{ flex: '1 1 0', minWidth: 0, minHeight: 44, fontWeight: 800, textTransform: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {t(C.exportCv)}
          </Button>
          <Button variant="outlined" startIcon={<FactCheckRounded />} data-testid="career_hero_match_job_btn" onClick={() => openJdMatcher(null, null)} sx={{ flex: '1 1 0', minWidth: 0, minHeight: 44, fontWeight: 800, textTransform: 'none', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {t(C.matchJob)}
          </Button>
        </div>
      </div>
    </GlassContainer>
  );
}
