// The studio's choices, the payload and ATS checks they give, and the export.
import { useEffect, useRef, useState } from 'react';
import { storeReads } from '../../../data/services/store/index';
import { CareerCvTemplate } from '../../../data/models/career/career-os-models';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { exportCv } from '../../../data/services/career/cv-export';
import { ALL_CV_SECTIONS_ON, buildCvPayload, type CvPayload, type CvSectionSwitches } from '../../../data/services/career/cv-payload';
import { useListenable } from '../../hooks/use-listenable';
import { pick } from './career-texts';
import { CV_TEXTS as T, type CvSnack } from './cv-studio-texts';

/**
 * The choices are state, while the payload and the ATS check are derived from them at each render.
 * Nothing has to be kept in step by hand, and a new switch has to be passed to both if it is to
 * count in both.
 */
export function useCvStudio({ jobTitle, jd }: { jobTitle?: string | null; jd?: string | null }, arabic: boolean) {
  const engine = useListenable(storeReads());
  const os = useListenable(CareerOsService.instance);
  const [step, setStep] = useState(0);
  // Tailoring starts switched on when a job text was given; null or blank text leaves it off.
  const [tailored, setTailored] = useState((jd ?? '').trim() !== '');
  const [target, setTarget] = useState(jobTitle ?? '');
  const [jdText, setJdText] = useState(jd ?? '');
  const [cvArabic, setCvArabic] = useState(arabic);
  const [template, setTemplate] = useState<CareerCvTemplate>('classicExecutive');
  const [sections, setSections] = useState<CvSectionSwitches>(ALL_CV_SECTIONS_ON);
  const [photo, setPhoto] = useState(false);
  const [excluded, setExcluded] = useState<ReadonlySet<string>>(new Set());
  const [exporting, setExporting] = useState(false);
  const [last, setLast] = useState<{ fileName: string; pageCount: number; textReadBack: boolean } | null>(null);
  const [snack, setSnack] = useState<CvSnack | null>(null);
  const live = useRef(true);
  // A ref beside the exporting state, because state changes show at the next render: two quick
  // taps would both read exporting as false, whereas the ref turns at once.
  const busy = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const facts = os.facts();
  // The document follows cvArabic, its own language choice, while the ATS check below is asked for
  // in the screen's language.
  const payload: CvPayload = buildCvPayload({ facts, isArabic: cvArabic, template, tailored, targetTitle: target, sections, includePhoto: photo, excludedRoles: excluded });
  // With tailoring off the check gets an empty job text, though jdText keeps what was typed for
  // when it is switched on again.
  const ats = os.evaluateAtsReadiness(
    { contact: sections.contact, education: sections.education, experience: sections.experience, photo, skills: sections.skills, summary: sections.summary },
    arabic,
    tailored ? jdText : '',
  );

  const runExport = async (saveToVault: boolean) => {
    if (busy.current) return;
    busy.current = true;
    setExporting(true);
    const noted = arabic;
    try {
      // The payload is the one from the render in which the export was started, so later changes
      // to the choices do not reach a running export. isLive lets the export ask whether the
      // studio is still open.
      const result = await exportCv({ payload, saveToVault, targetJobTitle: tailored ? target.trim() : '', isLive: () => live.current }, { versions: os });
      // A closed or cancelled export ends quietly, and the result of an earlier export stays in
      // last.
      if (!live.current || result.status === 'closed' || result.status === 'cancelled') return;
      if (result.status === 'failed') {
        setSnack({ text: pick(T.failed, noted), tone: 'error', file: null });
        return;
      }
      setLast({ fileName: result.fileName, pageCount: result.pageCount, textReadBack: result.textReadBack });
      const lead = pick(saveToVault ? T.savedVault : T.exported, noted);
      // A file that was made but not recorded still counts as a success; the message then gets the
      // extra note. The file's name and bytes travel with it for the snack's use.
      setSnack({ text: `${lead}${result.fileName}${result.recorded ? '' : pick(T.notRecorded, noted)}`, tone: 'success', file: { name: result.fileName, bytes: result.bytes } });
    } finally {
      // The early returns above and a thrown error also pass through here, so the next export can
      // start. The ref is freed even after closing; the state just while open.
      busy.current = false;
      if (live.current) setExporting(false);
    }
  };

  return {
    engine,
    os,
    step,
    setStep,
    tailored,
    setTailored,
    target,
    setTarget,
    jdText,
    setJdText,
    cvArabic,
    setCvArabic,
    template,
    setTemplate,
    sections,
    setSections,
    photo,
    setPhoto,
    excluded,
    setExcluded,
    exporting,
    last,
    snack,
    setSnack,
    payload,
    ats,
    runExport,
  };
}

export type CvStudio = ReturnType<typeof useCvStudio>;
