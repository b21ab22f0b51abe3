// The Career AI tab: the grounded achievement rewriter, the job-description matcher, the
// trajectory with the private pay records, and interview preparation, all over the user's
// own records. Nothing here is stored except an approved rewrite and the pay records.
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { pick, type Pair } from './career-texts';
import { Card, muted } from './career-ui';
import { CAREER_AI_TEXTS as T } from './career-intelligence-texts';
import { CAREER_TOOLS } from './career-intelligence-tools';
import { CareerInterviewPanel, CareerMatcherPanel, CareerRewriterPanel, CareerTrajectoryPanel } from './career-intelligence-panels';
import { useCareerIntelligence, type CareerIntelligenceTabProps } from './use-career-intelligence';

export type { CareerIntelligenceTabProps } from './use-career-intelligence';

/**
 * The position in this list is the tool number: 0 is the rewriter and 3 the interview. It must run
 * in the same order as CAREER_TOOLS, because the selector's buttons set the number by their
 * position there. A tool added to one list needs its partner at the same place in the other.
 */
const PANELS = [CareerRewriterPanel, CareerMatcherPanel, CareerTrajectoryPanel, CareerInterviewPanel] as const;

export function CareerIntelligenceTab(props: CareerIntelligenceTabProps) {
  const { arabic, openCvStudio } = props;
  const t = (pair: Pair) => pick(pair, arabic);
  // The hook is called once, above the panels, so one state object serves the CV studio card, the
  // selector and whichever panel is shown.
  const tools = useCareerIntelligence(props);
  const { tool, setTool, title, jdText } = tools;
  // A number outside the list falls back to the interview panel. With tool 7, for instance, that
  // panel shows while no selector button is marked as pressed.
  const Panel = PANELS[tool] ?? CareerInterviewPanel;

  // This card stays above every tool. It passes on the matcher's title and description, trimmed,
  // and does not need an analysis first, so both may be empty strings.
  const studio = (
    <Card testId="career_cv_studio_panel">
      <div style={{ display: 'flex', gap: 10, alignItems: 'center', flexWrap: 'wrap' }}>
        <DescriptionRounded aria-hidden />
        <div style={{ flex: 1, minWidth: 180 }}>
          <div style={{ fontWeight: 800 }}>{t(T.studio)}</div>
          <div style={{ color: muted(), fontSize: 12.5 }}>{t(T.studioLine)}</div>
        </div>
        <Button variant="contained" data-testid="career_open_cv_studio_btn" onClick={() => openCvStudio(title.trim(), jdText.trim())} sx={{ minHeight: 40, textTransform: 'none' }}>
          {t(T.openStudio)}
        </Button>
      </div>
    </Card>
  );

  // These are toggle buttons in a labelled group: aria-pressed tells assistive technology which
  // tool is active, as the colours do on screen. The row scrolls sideways when narrow, since its
  // buttons may not shrink.
  const selector = (
    <div role="group" aria-label={t(T.tools)} style={{ display: 'flex', gap: 6, overflowX: 'auto', minHeight: 36 }}>
      {CAREER_TOOLS.map((item, i) => (
        <ButtonBase
          key={i}
          focusRipple
          aria-pressed={tool === i}
          data-testid={`career_tool_${i}`}
          onClick={() => setTool(i)}
          sx={{
            flex: '0 0 auto',
            gap: '6px',
            minHeight: 36,
            padding: '4px 12px',
            borderRadius: '999px',
            fontSize: 13,
            fontWeight: tool === i ? 800 : 500,
            background: argbToCss(tool === i ? TavroColors.softWhite : TavroColors.surfaceCard),
            color: argbToCss(tool === i ? TavroColors.deepCanvas : TavroColors.softWhite),
            border: `1px solid ${argbToCss(TavroColors.borderStrong)}`,
            '&.Mui-focusVisible': { outline: `2px solid ${argbToCss(TavroColors.softWhite)}`, outlineOffset: 2 },
          }}
        >
          {item.icon}
          {t(item.label)}
        </ButtonBase>
      ))}
    </div>
  );

  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingTop: 10 }} data-testid="career_ai_tab">
      {studio}
      {selector}
      <Panel tools={tools} arabic={arabic} openCvStudio={openCvStudio} say={props.say} />
    </div>
  );
}
