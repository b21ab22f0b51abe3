// My Career: the hero card with the professional identity scrolls away above a tab bar that
// stays pinned, and under it one of five tabs. Every figure is read afresh at each build.
import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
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
import { KnowledgeEngine } from '../../../data/engine/index';
import type { JobPipelineStage } from '../../../data/models/career/career-models';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { presentRole, residenceText } from '../../../data/services/career/career-facts';
import { careerAiTabKey } from '../../../data/services/career/career-edits';
import { DigitalCardService } from '../../../data/services/digital-card/digital-card-service';
import { useListenable } from '../../hooks/use-listenable';
import type { DestinationProps } from '../../navigation/navigation-service';
import { INERT_LISTENABLE } from '../../navigation/shell-media';
import { useShellPorts } from '../../navigation/shell-ports';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { GlassContainer } from '../../widgets/glass-container';
import { QrCodeView } from '../../widgets/qr-code-view';
import { CareerOverlay } from './career-dialogs';
import { CareerIntelligenceTab } from './career-intelligence-tab';
import { ProfileTab, ProjectsTab, PipelineTab, SkillsTab } from './career-tabs';
import { C, CAREER_TABS, pick, type Pair } from './career-texts';
import { AMBER, GREEN, ink, muted, useCareerLook, type CareerContext, type Overlay } from './career-ui';
import { openCvStudioPage, openDigitalCardScreen } from './my-career-pages';

export default function MyCareerDestination(_props: DestinationProps) {
  return <MyCareerScreen />;
}

export function MyCareerScreen() {
  const engine = useListenable(KnowledgeEngine.instance);
  const os = useListenable(CareerOsService.instance);
  const ids = useListenable(BilingualIdentityService.instance);
  const card = useListenable(DigitalCardService.instance);
  // The decrypted photo comes from the app's photo cache, through the shell's profile port.
  const photoPort = useShellPorts().profileScreen;
  useListenable(photoPort?.photos ?? INERT_LISTENABLE);
  const { arabic, dark, t } = useCareerLook();
  const [tab, setTab] = useState(0);
  const [ai, setAi] = useState<{ tool: number; jd: string | null; title: string | null }>({ tool: 0, jd: null, title: null });
  const [stage, setStage] = useState<JobPipelineStage | null>(null);
  const [aiBusy, setAiBusy] = useState(false);
  const [overlay, setOverlay] = useState<Overlay | null>(null);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const tabsId = useId();
  const live = useRef(true);
  const barRef = useRef<HTMLDivElement>(null);
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useEffect(() => {
    live.current = true;
    void CareerOsService.instance.initialize();
    void BilingualIdentityService.instance.initialize();
    void DigitalCardService.instance.initialize();
    return () => {
      live.current = false;
    };
  }, []);

  const selectTab = useCallback((index: number) => {
    setTab(index);
    barRef.current?.scrollIntoView({ block: 'nearest' });
  }, []);
  const say = useCallback((text: string, tone: 'success' | 'error' = 'success') => {
    if (live.current) setMessage({ text, tone, durationMs: 4000 });
  }, []);
  const openJdMatcher = useCallback(
    (title: string | null, jd: string | null) => {
      setAi({ tool: 1, title, jd });
      selectTab(4);
    },
    [selectTab],
  );
  const generateSummary = useCallback(() => {
    if (aiBusy) return;
    setAiBusy(true);
    const noted = arabic;
    void CareerOsService.instance
      .generateProfessionalSummaryWithLocalAi(noted)
      .then((result) => {
        if (!live.current) return;
        if (result.success && result.generatedSummary) setOverlay({ kind: 'review', draft: result.generatedSummary });
        else say(result.errorMessage ?? pick(C.aiUnavailable, noted));
      })
      .catch(() => say(pick(C.aiUnavailable, noted)))
      .finally(() => {
        if (live.current) setAiBusy(false);
      });
  }, [aiBusy, arabic, say]);

  const ctx = useMemo<CareerContext>(
    () => ({
      arabic,
      open: setOverlay,
      say,
      selectTab,
      openJdMatcher,
      openCvStudio: (title, jd) => void openCvStudioPage(title, jd),
      openCard: () => void openDigitalCardScreen(),
      aiBusy,
      generateSummary,
    }),
    [arabic, say, selectTab, openJdMatcher, aiBusy, generateSummary],
  );

  performance.mark('career-build-start');
  const profile = engine.userProfile;
  const completeness = os.calculateProfileCompleteness(arabic);
  const role = presentRole(profile.employment);
  const name = ids.resolveDisplayName(profile, arabic);
  const headline = ids.displayValue(os.effectiveHeadline(), 'jobTitle', arabic, { fieldKey: 'career.headline' });
  const company = ids.displayValue(role?.company ?? '', 'companyName', arabic, { fieldKey: 'career.company' });
  const location = ids.displayValue(residenceText(profile), 'location', arabic, { fieldKey: 'career.location' });
  const companyLine = [company, location].filter((x) => x !== '').join(' · ');
  const experience = CareerOsService.formatExperience(CareerOsService.calculateUniqueExperience(profile.employment), arabic);
  const qr = card.buildActiveQrPayload(arabic);
  const photoUrl = profile.profilePhotoPath !== '' ? (photoPort?.photoUrl?.(profile.profilePhotoPath) ?? null) : null;
  const score = completeness.score;
  const scoreColor = score >= 70 ? GREEN : AMBER;

  let body: React.ReactNode;
  if (tab === 0) body = <ProfileTab ctx={ctx} completeness={completeness} />;
  else if (tab === 1) body = <ProjectsTab ctx={ctx} />;
  else if (tab === 2) body = <SkillsTab ctx={ctx} />;
  else if (tab === 3) body = <PipelineTab ctx={ctx} filter={stage} setFilter={setStage} />;
  else
    body = (
      <CareerIntelligenceTab
        key={careerAiTabKey(ai.tool, ai.title, ai.jd)}
        initialTool={ai.tool}
        jd={ai.jd}
        jdTitle={ai.title}
        arabic={arabic}
        openCvStudio={ctx.openCvStudio}
        say={(text) => say(text)}
      />
    );
  useEffect(() => {
    performance.mark('career-build-end');
    performance.measure('career-rebuild', 'career-build-start', 'career-build-end');
  });

  const pageColour = argbToCss(TavroColors.deepCanvas);
  return (
    <div data-testid="my-career-screen" data-destination-screen data-tab={tab} style={{ flex: 1, minHeight: 0, height: '100%', display: 'flex', flexDirection: 'column', color: argbToCss(TavroColors.softWhite) }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '6px 16px calc(96px + var(--tavro-body-safe-bottom, 0px))' }}>
        <div style={{ maxWidth: 1080, margin: '0 auto' }}>
          <GlassContainer padding={0} data-testid="career_hero_card">
            <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 10px', borderRadius: '16px 16px 0 0', background: 'linear-gradient(90deg, #1E293B, #312E81)' }}>
              <ButtonBase focusRipple data-testid="career_banner_digital_card_btn" onClick={ctx.openCard} sx={{ gap: '6px', minHeight: 32, padding: '2px 8px', borderRadius: '8px', color: 'rgba(255,255,255,0.92)', fontSize: 13, fontWeight: 700 }}>
                <QrCode2Rounded aria-hidden sx={{ fontSize: 18 }} />
                {t(C.digitalCard)}
              </ButtonBase>
              <span style={{ flex: 1 }} />
              <ButtonBase focusRipple data-testid="career_banner_edit_profile_btn" onClick={() => setOverlay({ kind: 'summary' })} sx={{ gap: '6px', minHeight: 32, padding: '2px 8px', borderRadius: '8px', color: 'rgba(255,255,255,0.92)', fontSize: 13, fontWeight: 700 }}>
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
                  <ButtonBase focusRipple data-testid="career_header_qr_btn" aria-label={t(C.qrTooltip)} onClick={() => setOverlay({ kind: 'quickCard' })} sx={{ background: '#FFFFFF', borderRadius: '10px', padding: '4px', border: '1px solid #D0D7DE' }}>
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
          <div ref={barRef} style={{ position: 'sticky', top: 0, zIndex: 3, height: 44, margin: '0 -16px', padding: '2px 16px 6px', background: pageColour }}>
            <div role="tablist" aria-label={t(C.tabsLabel)} style={{ display: 'flex', gap: 6, overflowX: 'auto', height: 36, alignItems: 'center' }}>
              {CAREER_TABS.map((label: Pair, i) => (
                <ButtonBase
                  key={i}
                  role="tab"
                  id={`${tabsId}-tab-${i}`}
                  aria-selected={tab === i}
                  aria-controls={`${tabsId}-panel`}
                  focusRipple
                  data-testid={`career_tab_${i}`}
                  onClick={() => selectTab(i)}
                  sx={{
                    flex: '0 0 auto',
                    height: 32,
                    padding: '0 14px',
                    borderRadius: '999px',
                    fontSize: 13,
                    transition: 'background 160ms, color 160ms',
                    fontWeight: tab === i ? 800 : 500,
                    background: argbToCss(tab === i ? TavroColors.softWhite : TavroColors.surfaceCard),
                    color: tab === i ? argbToCss(TavroColors.surfaceCard) : muted(),
                    border: tab === i ? 'none' : `1px solid ${argbToCss(TavroColors.borderStrong)}`,
                    '&.Mui-focusVisible': { outline: `2px solid ${argbToCss(TavroColors.softWhite)}`, outlineOffset: 2 },
                  }}
                >
                  {t(label)}
                </ButtonBase>
              ))}
            </div>
          </div>
          <div
            role="tabpanel"
            id={`${tabsId}-panel`}
            aria-labelledby={`${tabsId}-tab-${tab}`}
            data-testid={`career_panel_${tab}`}
            style={{ paddingTop: 8 }}
            onTouchStart={(e) => {
              const touch = e.touches[0];
              swipe.current = touch ? { x: touch.clientX, y: touch.clientY } : null;
            }}
            onTouchEnd={(e) => {
              const from = swipe.current;
              const touch = e.changedTouches[0];
              swipe.current = null;
              if (!from || !touch) return;
              const dx = touch.clientX - from.x;
              if (Math.abs(dx) < 70 || Math.abs(touch.clientY - from.y) > 40) return;
              // A swipe towards the reading start shows the next tab.
              const step = (dx < 0) !== arabic ? 1 : -1;
              const next = tab + step;
              if (next >= 0 && next < CAREER_TABS.length) selectTab(next);
            }}
          >
            {body}
          </div>
        </div>
      </div>
      {overlay ? <CareerOverlay overlay={overlay} ctx={ctx} onClose={() => setOverlay(null)} /> : null}
      <FloatingMessage message={message} dir={arabic ? 'rtl' : 'ltr'} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </div>
  );
}
