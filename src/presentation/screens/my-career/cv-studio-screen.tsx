// The CV studio: objective, template and language, sections, then the preview with its ATS
// checks and the two exports. Nothing is written until an export; every choice lives here.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { screenHost } from '../../../data/services/host/screen-host';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { useCareerLook } from './career-ui';
import { CV_TEXTS as T } from './cv-studio-texts';
import { CvExportStep, CvLookStep, CvObjectiveStep, CvSectionsStep } from './cv-studio-steps';
import { useCvStudio } from './use-cv-studio';

const STEPS = [CvObjectiveStep, CvLookStep, CvSectionsStep, CvExportStep] as const;

export function CvStudioScreen(props: { jobTitle?: string | null; jd?: string | null }) {
  const { arabic, t } = useCareerLook();
  const studio = useCvStudio(props, arabic);
  const { step, setStep, exporting, runExport, snack, setSnack } = studio;
  const Step = STEPS[step] ?? CvExportStep;
  const content = <Step studio={studio} />;

  const body = (
    <div data-testid="cv-studio-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div role="tablist" aria-label={t(T.stepsLabel)} style={{ display: 'flex', gap: 6, padding: '10px 16px 6px' }}>
        {T.steps.map((label, i) => (
          <Button
            key={i}
            role="tab"
            aria-selected={step === i}
            variant={step === i ? 'contained' : 'outlined'}
            data-testid={`cv_step_${i}`}
            onClick={() => setStep(i)}
            sx={{ flex: '1 1 0', minWidth: 0, minHeight: 40, fontSize: 12, fontWeight: step === i ? 800 : 500, textTransform: 'none', lineHeight: 1.2, padding: '4px 6px' }}
          >
            {t(label)}
          </Button>
        ))}
      </div>
      <div role="tabpanel" aria-label={t(T.steps[step])} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '6px 16px 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ maxWidth: 860, width: '100%', margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 10 }}>{content}</div>
      </div>
      <div style={{ display: 'flex', gap: 8, padding: '10px 16px calc(10px + var(--tavro-body-safe-bottom, 0px))', borderTop: `1px solid ${argbToCss(TavroColors.borderSubtle)}` }}>
        {step > 0 ? (
          <Button variant="outlined" onClick={() => setStep(step - 1)} data-testid="cv_prev_step_btn" sx={{ flex: 1, minHeight: 44, textTransform: 'none' }}>
            {t(T.previous)}
          </Button>
        ) : null}
        {step < 3 ? (
          <Button variant="contained" onClick={() => setStep(step + 1)} data-testid="cv_next_step_btn" sx={{ flex: 1, minHeight: 44, textTransform: 'none' }}>
            {t(T.next)}
          </Button>
        ) : (
          <Button
            variant="contained"
            disabled={exporting}
            data-testid="cv_export_pdf_btn"
            onClick={() => void runExport(false)}
            startIcon={exporting ? <CircularProgress size={16} color="inherit" aria-label={t(T.exporting)} /> : <PictureAsPdfRounded />}
            sx={{ flex: 1, minHeight: 44, textTransform: 'none' }}
          >
            {t(T.exportOpen)}
          </Button>
        )}
      </div>
      <Snackbar open={snack !== null} autoHideDuration={6000} onClose={(_e, reason) => reason !== 'clickaway' && setSnack(null)} anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }} style={{ zIndex: 1500 }} dir={arabic ? 'rtl' : 'ltr'}>
        <SnackbarContent
          data-testid="cv_snack"
          role={snack?.tone === 'error' ? 'alert' : 'status'}
          message={snack?.text ?? ''}
          style={{ background: snack?.tone === 'error' ? '#C5221F' : argbToCss(TavroColors.softWhite), color: snack?.tone === 'error' ? '#FFFFFF' : argbToCss(TavroColors.deepCanvas), fontWeight: 600 }}
          action={
            snack?.file ? (
              <Button
                size="small"
                data-testid="cv_snack_open"
                sx={{ color: 'inherit', fontWeight: 800, minHeight: 32 }}
                onClick={() => {
                  const file = snack.file;
                  setSnack(null);
                  // Opened inside the tap, so the browser lets the new tab through.
                  if (file) void screenHost().fileExport.open({ name: file.name, mediaType: 'application/pdf', bytes: file.bytes });
                }}
              >
                {t(T.open)}
              </Button>
            ) : undefined
          }
        />
      </Snackbar>
    </div>
  );
  return <TavroNestedPageScaffold title={t(T.title)} body={body} />;
}

export default CvStudioScreen;
