// The Career AI tab's state, kept while the user moves between its tools.
import { useState } from 'react';
import { type InterviewPrepKit, type JobMatchReport } from '../../../data/models/career/career-os-models';
import { CareerOsService } from '../../../data/services/career/career-os-service';

export interface CareerIntelligenceTabProps {
  readonly initialTool: number;
  readonly jd: string | null;
  readonly jdTitle: string | null;
  readonly arabic: boolean;
  readonly openCvStudio: (title: string, jd: string) => void;
  readonly say: (text: string) => void;
}

/**
 * Drops the fraction first and then holds the index within the tools 0 to 3: 2.9 gives 2, 7 gives
 * 3 and -1 gives 0.
 */
const clampTool = (tool: number) => Math.min(3, Math.max(0, Math.trunc(tool)));

/**
 * The arguments give starting values and are not followed afterwards. To start from another job
 * the component has to be mounted anew, which MyCareerScreen brings about through the key it puts
 * on the tab.
 */
export function useCareerIntelligence({ initialTool, jd, jdTitle, arabic }: Pick<CareerIntelligenceTabProps, 'initialTool' | 'jd' | 'jdTitle' | 'arabic'>) {
  const os = CareerOsService.instance;
  const [tool, setTool] = useState(() => clampTool(initialTool));
  const [original, setOriginal] = useState('');
  const [scope, setScope] = useState('');
  const [metric, setMetric] = useState('');
  const [output, setOutput] = useState('');
  const [style, setStyle] = useState<'XYZ' | 'STAR' | 'ASR'>('XYZ');
  // Starts as the app's language and is then a choice of its own: switching the app's language
  // later leaves it as it is.
  const [outputArabic, setOutputArabic] = useState(arabic);
  const [note, setNote] = useState<string | null>(null);
  const [jdText, setJdText] = useState(jd ?? '');
  const [title, setTitle] = useState(jdTitle ?? '');
  // The initialiser function makes the match run at mount and not at each render. A job text that
  // is null or just spaces gives no report.
  const [report, setReport] = useState<JobMatchReport | null>(() => ((jd ?? '').trim() !== '' ? os.matchJobDescription(jd ?? '', arabic) : null));
  const [targetRole, setTargetRole] = useState('');
  const [selectedApp, setSelectedApp] = useState<string | null>(null);
  const [kept, setKept] = useState<InterviewPrepKit | null>(null);
  const [payOpen, setPayOpen] = useState(false);
  return {
    tool,
    setTool,
    original,
    setOriginal,
    scope,
    setScope,
    metric,
    setMetric,
    output,
    setOutput,
    style,
    setStyle,
    outputArabic,
    setOutputArabic,
    note,
    setNote,
    jdText,
    setJdText,
    title,
    setTitle,
    report,
    setReport,
    targetRole,
    setTargetRole,
    selectedApp,
    setSelectedApp,
    kept,
    setKept,
    payOpen,
    setPayOpen,
  };
}

export type CareerIntelligence = ReturnType<typeof useCareerIntelligence>;
