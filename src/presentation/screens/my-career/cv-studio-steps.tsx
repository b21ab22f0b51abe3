// The studio's four steps: the objective, the language and template, the sections, and the
// preview with its ATS checks and the save to the vault.
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import FolderRounded from '@mui/icons-material/FolderRounded';
import { CareerCvTemplate } from '../../../data/models/career/career-os-models';
import { roleIdentity, type CvSectionKey } from '../../../data/services/career/cv-payload';
import { AMBER, Card, GREEN, ink, muted, useCareerLook } from './career-ui';
import { exportedPagesText, SECTION_LABELS, CV_TEXTS as T, TEMPLATE_TEXTS } from './cv-studio-texts';
import { CvPreview } from './cv-preview';

import type { CvStudio } from './use-cv-studio';

/** A choice with its title and a line under it. */
function radio(checked: boolean, title: string, line: string, onPick: () => void, testId: string) {
  // The label element wraps both the radio and its texts, so a click on the title or the line
  // under it also picks the choice. The inputs carry no shared name, so the browser does not make
  // them exclusive: the caller must pass checked as true for one choice in a group. The aria-label
  // keeps the input's accessible name to the title alone, without the line under it.
  return (
    <label data-testid={testId} style={{ display: 'flex', gap: 6, alignItems: 'flex-start', cursor: 'pointer', padding: '4px 0' }}>
      <Radio checked={checked} onChange={onPick} slotProps={{ input: { 'aria-label': title } as object }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, paddingTop: 8 }}>
        <span style={{ fontWeight: 700 }}>{title}</span>
        <span style={{ color: muted(), fontSize: 13 }}>{line}</span>
      </span>
    </label>
  );
}

/**
 * Holds no state of its own: the choice, the target title and the job description all live in the
 * studio object, so they outlast this step being unmounted. Going back to the comprehensive choice
 * only calls setTailored(false) and hides the target card. The handlers here leave target and
 * jdText as they were, so code that reads those two should look at tailored as well.
 */
export function CvObjectiveStep({ studio }: { studio: CvStudio }) {
  const { t } = useCareerLook();
  const { engine, os, tailored, setTailored, target, setTarget, jdText, setJdText } = studio;
  // Takes the first five applications in the order the engine holds them, with no sorting here.
  // Twelve applications give five chips, three give three, and an empty list drops the heading and
  // the chip row while the two text fields stay.
  const apps = engine.jobApplications.slice(0, 5);
  return (
    <>
      <Card testId="cv_objective_card">
        <h2 style={{ margin: '0 0 6px', fontSize: 15 }}>{t(T.objective)}</h2>
        <div role="radiogroup" aria-label={t(T.objective)}>
          {radio(!tailored, t(T.comprehensive), t(T.comprehensiveLine), () => setTailored(false), 'cv_objective_comprehensive')}
          {radio(tailored, t(T.tailored), t(T.tailoredLine), () => setTailored(true), 'cv_objective_tailored')}
        </div>
      </Card>
      {tailored ? (
        <Card testId="cv_target_card">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {apps.length > 0 ? (
              <>
                <span style={{ fontSize: 13, fontWeight: 600 }}>{t(T.pickPipeline)}</span>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
                  {apps.map((a) => (
                    <Button
                      key={a.id}
                      variant="outlined"
                      size="small"
                      data-testid="cv_pipeline_chip"
                      sx={{ minHeight: 32, textTransform: 'none', borderRadius: 999 }}
                      onClick={() => {
                        // Picking a chip overwrites both fields, including anything typed by hand.
                        // The chip only fills them in: no link to the application is kept here, so
                        // the user can go on editing the title and the description afterwards.
                        setTarget(a.roleTitle);
                        // The description does not come from the application object itself. It is
                        // looked up by the application's id in the extra record kept on the os
                        // side.
                        setJdText(os.extraForApplication(a.id).jobDescription);
                      }}
                    >
                      {`${a.roleTitle} · ${a.company}`}
                    </Button>
                  ))}
                </div>
              </>
            ) : null}
            <TextField label={t(T.targetTitle)} value={target} onChange={(e) => setTarget(e.target.value)} variant="filled" fullWidth slotProps={{ htmlInput: { 'data-testid': 'cv_target_title' }, input: { disableUnderline: true } as object }} />
            <TextField label={t(T.pasteJd)} value={jdText} onChange={(e) => setJdText(e.target.value)} variant="filled" fullWidth multiline minRows={4} maxRows={8} slotProps={{ htmlInput: { 'data-testid': 'cv_jd' }, input: { disableUnderline: true } as object }} />
          </div>
        </Card>
      ) : null}
    </>
  );
}

/**
 * The document's language, cvArabic, is separate from the interface language that t follows, so an
 * Arabic CV can be made from an English interface and the other way round. For that reason the two
 * language buttons carry fixed labels with their own lang attribute instead of going through t.
 * The template values also serve as keys into TEMPLATE_TEXTS, so each value listed needs its texts
 * there.
 */
export function CvLookStep({ studio }: { studio: CvStudio }) {
  const { t } = useCareerLook();
  const { cvArabic, setCvArabic, template, setTemplate } = studio;
  return (
    <>
      <Card testId="cv_language_card">
        <h2 style={{ margin: '0 0 8px', fontSize: 15 }}>{t(T.language)}</h2>
        <div style={{ display: 'flex', gap: 8 }}>
          <Button variant={cvArabic ? 'outlined' : 'contained'} aria-pressed={!cvArabic} data-testid="cv_lang_en" onClick={() => setCvArabic(false)} sx={{ flex: 1, minHeight: 40, textTransform: 'none' }} lang="en">
            English (LTR)
          </Button>
          <Button variant={cvArabic ? 'contained' : 'outlined'} aria-pressed={cvArabic} data-testid="cv_lang_ar" onClick={() => setCvArabic(true)} sx={{ flex: 1, minHeight: 40, textTransform: 'none' }} lang="ar">
            العربية (RTL)
          </Button>
        </div>
      </Card>
      <Card testId="cv_template_card">
        <h2 style={{ margin: '0 0 6px', fontSize: 15 }}>{t(T.chooseTemplate)}</h2>
        <div role="radiogroup" aria-label={t(T.chooseTemplate)}>
          {CareerCvTemplate.values.map((k) => radio(template === k, t(TEMPLATE_TEXTS[k][0]), t(TEMPLATE_TEXTS[k][1]), () => setTemplate(k), `cv_template_${k}`))}
        </div>
      </Card>
    </>
  );
}

/**
 * Sections and roles are stored in opposite senses: sections holds true for what is shown, while
 * excluded holds the roles left out. The photo switch has its own flag outside the sections map.
 * The roles card appears from two roles upwards, so someone with a single role gets no checkbox
 * for it here.
 */
export function CvSectionsStep({ studio }: { studio: CvStudio }) {
  const { t } = useCareerLook();
  const { engine, sections, setSections, photo, setPhoto, excluded, setExcluded } = studio;
  const roles = engine.userProfile.employment;
  return (
    <>
      <Card testId="cv_sections_card">
        <h2 style={{ margin: '0 0 6px', fontSize: 15 }}>{t(T.visible)}</h2>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {(Object.keys(SECTION_LABELS) as CvSectionKey[]).map((k) => (
            <FormControlLabel
              key={k}
              control={<Switch size="small" checked={sections[k]} onChange={(e) => setSections({ ...sections, [k]: e.target.checked })} slotProps={{ input: { 'data-testid': `cv_section_${k}` } as object }} />}
              label={t(SECTION_LABELS[k])}
            />
          ))}
          <Divider sx={{ my: 1 }} />
          <FormControlLabel control={<Switch size="small" checked={photo} onChange={(e) => setPhoto(e.target.checked)} slotProps={{ input: { 'data-testid': 'cv_photo_toggle' } as object }} />} label={t(T.photo)} />
        </div>
      </Card>
      {roles.length >= 2 ? (
        <Card testId="cv_roles_card">
          <h2 style={{ margin: '0 0 6px', fontSize: 15 }}>{t(T.roles)}</h2>
          {roles.map((r, i) => {
            // The excluded set stores this identity, not the list position, so a choice stays with
            // its role when the list is reordered. Roles for which roleIdentity returns the same
            // value tick and untick together. The index i is used just for the React key and the
            // test id.
            const id = roleIdentity(r);
            return (
              <FormControlLabel
                key={i}
                sx={{ display: 'flex' }}
                control={
                  <Checkbox
                    checked={!excluded.has(id)}
                    onChange={(e) => {
                      // Works on a copy, because React may skip a render when a state setter
                      // receives the same object again, and changing the old Set in place would
                      // also alter what the current render reads.
                      const next = new Set(excluded);
                      // Ticking means include, so it removes the identity from the excluded set.
                      // With A excluded, ticking A leaves an empty set and both roles included;
                      // unticking B instead gives A and B excluded.
                      if (e.target.checked) next.delete(id);
                      else next.add(id);
                      setExcluded(next);
                    }}
                    slotProps={{ input: { 'data-testid': `cv_role_${i}` } as object }}
                  />
                }
                label={`${r.jobTitle} — ${r.company}`}
              />
            );
          })}
        </Card>
      ) : null}
    </>
  );
}

/**
 * Draws on three results of the studio: ats for the checks, payload for the file name and the
 * preview, and last for the most recent export, which is null until there is one. The save button
 * calls runExport(true) and is disabled while exporting is set, so a second run can't be started
 * from it during the first.
 */
export function CvExportStep({ studio }: { studio: CvStudio }) {
  const { t, arabic } = useCareerLook();
  const { ats, last, payload, exporting, runExport } = studio;
  // The ok flag picks green or amber for both text and border, and is repeated in data-ok so that
  // tests need not read colours.
  const chip = (text: string, ok: boolean, testId: string) => (
    <span key={testId} data-testid={testId} data-ok={ok} style={{ fontSize: 12, fontWeight: 700, padding: '4px 10px', borderRadius: 999, color: ink(ok ? GREEN : AMBER), border: `1px solid ${ink(ok ? GREEN : AMBER)}` }}>
      {text}
    </span>
  );
  // The keyword chip is tested against null, not for truthiness, so an alignment of 0 still shows
  // as 0% in amber. The limit of 60 is inclusive: 59 is amber and 60 is green. The page estimate
  // is informative and passes true whatever the number.
  return (
    <>
      <Card testId="cv_ats_checks_card">
        <h2 style={{ margin: '0 0 8px', fontSize: 15 }}>{t(T.ats)}</h2>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {chip(t(T.structure), ats.structureOk, 'cv_ats_structure')}
          {/* Said only of a file whose text layer was just read back whole. */}
          {last?.textReadBack ? chip(t(T.text), true, 'cv_ats_text') : null}
          {chip(t(T.layout), true, 'cv_ats_layout')}
          {chip(`${t(T.pages)}${ats.estimatedPages}`, true, 'cv_ats_pages')}
          {ats.keywordAlignment !== null ? chip(`${t(T.keywords)}${ats.keywordAlignment}%`, ats.keywordAlignment >= 60, 'cv_ats_keywords') : null}
        </div>
        {ats.warnings.map((w, i) => (
          <div key={i} style={{ color: ink(AMBER), fontSize: 13, marginTop: 6 }}>{`• ${w}`}</div>
        ))}
        <div style={{ marginTop: 8, fontSize: 13 }} data-testid="cv_file_name">
          {`${t(T.file)} ${payload.fileName}`}
        </div>
      </Card>
      <CvPreview payload={payload} label={t(T.preview)} />
      <Button
        variant="outlined"
        startIcon={<FolderRounded />}
        disabled={exporting}
        data-testid="cv_save_vault_btn"
        onClick={() => void runExport(true)}
        sx={{ minHeight: 44, textTransform: 'none' }}
      >
        {t(T.saveVault)}
      </Button>
      {last !== null ? (
        <span data-testid="cv_last_export" style={{ fontSize: 13, color: muted() }}>{`${t(T.lastExported)}${last.fileName} ${exportedPagesText(last.pageCount, arabic)}`}</span>
      ) : null}
    </>
  );
}
