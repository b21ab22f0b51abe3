// The meeting assistant's page: check a meeting link (a live assistant is not available and the
// page says why), analyse a pasted transcript into the library, and browse or delete meetings.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { MeetingBotService } from '../../../data/services/ai-companion/meeting-bot-service';
import { useListenable } from '../../hooks/use-listenable';
import { GlassContainer } from '../../widgets/glass-container';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { VirtualList } from '../../widgets/virtual-list';
import { useLeaveGuard } from '../../widgets/discard-guard';

/**
 * The page works through one shared MeetingBotService: the link is checked and answered at once, a
 * pasted transcript is analysed and saved asynchronously, and the library below is drawn from the
 * meetings the service holds. Drafts, consent, the join answer and the last problem are local
 * state, while the meetings are not copied here. Saving passes the link and its recognised
 * platform along with the transcript, so the link field matters to both upper cards. Failed saves
 * and failed deletes meet in one problem message. Asynchronous answers check the open ref before
 * they touch state.
 */
type Pair = readonly [string, string];
/**
 * English sits at index 0 and Arabic at index 1, the order t relies on. The satisfies clause
 * checks that each entry is such a pair while the exact key names are kept, so a mistyped key
 * fails to compile. The library text ends in an open bracket: the heading adds the count and the
 * closing bracket, giving "Meeting Library (3)" for three meetings, and the list's label strips "
 * (" again. Changing that ending means changing both places.
 */
export const MEETING_TEXTS = {
  title: ['Meeting Bot', 'مساعد الاجتماعات'],
  subtitle: ['Transcripts, AI summaries, action items & speaker labels', 'نص الاجتماع، ملخص الاجتماع، المهام المطلوبة، وتمييز المتحدثين'],
  urlHeading: ['Meeting URL (Google Meet / Zoom / Teams)', 'رابط الاجتماع (Google Meet / Zoom / Teams)'],
  consent: [
    'I confirm host/participant recording consent and compliance with platform policies.',
    'أؤكد الحصول على موافقة المنظم والمشاركين على التسجيل والالتزام بسياسات المنصة.',
  ],
  join: ['Request TAVRO Assistant Join', 'طلب انضمام المساعد'],
  transcriptHeading: ['Analyze Local Meeting Transcript (AR / EN)', 'تحليل نص اجتماع محلي (عربي / إنجليزي)'],
  meetingTitle: ['Meeting Title', 'عنوان الاجتماع'],
  transcript: ['Meeting Transcript', 'نص الاجتماع'],
  analyze: ['Analyze & Save to Library', 'تحليل وحفظ في المكتبة'],
  library: ['Meeting Library (', 'مكتبة الاجتماعات ('],
  actionItems: ['Action Items', 'المهام المطلوبة'],
  decisions: ['Decisions', 'القرارات'],
  delete: ['Delete meeting', 'حذف الاجتماع'],
  saveFailed: ["Couldn't save the meeting. Please try again.", 'تعذر حفظ الاجتماع. حاول مرة أخرى.'],
  deleteFailed: ["Couldn't delete the meeting. Please try again.", 'تعذر حذف الاجتماع. حاول مرة أخرى.'],
  platformLabel: ['Recognised platform', 'المنصة المعروفة'],
} as const satisfies Record<string, Pair>;

/**
 * Shown as a placeholder, so link itself stays empty until something is typed and this address is
 * never sent to the service.
 */
const LINK_HINT = 'https://meet.google.com/abc-defg-hij';
/**
 * Shows the expected shape by example: one speaker per line, with the name, a colon and then the
 * words. It is a placeholder and does not count as a transcript.
 */
const TRANSCRIPT_HINT = 'Sara: We agreed to launch next Monday.\nOmar: I will send the updated budget tomorrow.';

/**
 * The title, the transcript or both make the leave guard ask before going back; a typed link or a
 * ticked consent box alone does not. The guard's question has to be rendered, which happens at the
 * end of the body.
 */
export function MeetingBotScreen() {
  const service = useListenable(MeetingBotService.instance);
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  const dark = useListenable(TavroThemeController.instance).isDark;
  // Picks one side of a pair: with arabic true it reads index 1, otherwise index 0.
  const t = (pair: Pair) => pair[arabic ? 1 : 0];
  const [link, setLink] = useState('');
  const [title, setTitle] = useState('');
  const [transcript, setTranscript] = useState('');
  const [consent, setConsent] = useState(false);
  // Keeps both languages of the answer, so a language switch redraws the status in the new
  // language without asking the service again.
  const [status, setStatus] = useState<{ en: string; ar: string } | null>(null);
  // Holds the pair rather than the translated text, for the same reason as status. Saving and
  // deleting share it, so the later failure replaces the earlier one; it is drawn under the
  // analyse button, even for a delete.
  const [problem, setProblem] = useState<Pair | null>(null);
  const [busy, setBusy] = useState(false);
  // A transcript or title typed and not yet saved asks before back drops it.
  const leaveGuard = useLeaveGuard(title.trim() !== '' || transcript.trim() !== '');
  // Tells pending saves and deletes whether the page is still mounted. It has to be a ref, since
  // those callbacks outlive the render that created them.
  const open = useRef(true);
  // The page body is the scrolling element, and the same ref goes to VirtualList, so the library
  // scrolls with the cards above it instead of in a box of its own. The ref must stay on the
  // element that has overflowY auto.
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Restores the flag when the effect is run a second time on the same component, after its
    // cleanup has set it to false.
    open.current = true;
    // Not awaited: the page renders straight away with whatever meetings the service holds at that
    // moment.
    void MeetingBotService.instance.initialize();
    return () => {
      open.current = false;
    };
  }, []);
  // Worked out from the link on each render instead of being stored, so the badge in the field and
  // the platform saved with a transcript come from the same value.
  const recognised = service.identifyPlatform(link).platform;
  // Read from the service on each render. Saving and deleting therefore have no local list to
  // update, and the count in the heading matches the cards.
  const meetings = service.meetings;

  const join = () => {
    // The answer comes back synchronously. An unticked box does not disable the button: consent is
    // passed as it is, and the service's reply is shown whatever it says.
    const answer = service.requestBotJoin(consent, link);
    setStatus({ en: answer.messageEn, ar: answer.messageAr });
  };
  const analyze = async () => {
    // A transcript of only spaces or line breaks, such as "  \n", trims to nothing and is ignored
    // without a message. The busy test backs up the disabled button in case analyze is called
    // again during a save. The trimmed form is used just for this test; the service gets the text
    // as typed.
    if (transcript.trim() === '' || busy) return;
    setBusy(true);
    // An old failure is removed before the new attempt, so a message on screen after it belongs to
    // this attempt or to a later delete.
    setProblem(null);
    // Resolves to null when the meeting could not be saved; any other value counts as saved. The
    // four arguments are the values from the render in which the button was tapped.
    const saved = await service.importAndAnalyzeLocalTranscript(link, recognised, transcript, title);
    // Leaving the page does not cancel the save; it just keeps the answer from reaching a page
    // that is gone.
    if (!open.current) return;
    // Comes before the null test so that a failed save enables the button again too and the user
    // can retry.
    setBusy(false);
    if (saved === null) {
      // The inputs stay, so nothing typed is lost.
      setProblem(MEETING_TEXTS.saveFailed);
      // Stops here because the lines below clear the drafts, which may happen only after a
      // successful save.
      return;
    }
    // With title and transcript both empty, the leave guard has nothing left to ask about. The
    // link and the consent tick are kept for the next transcript.
    setTitle('');
    setTranscript('');
  };

  return (
    <TavroNestedPageScaffold
      title={t(MEETING_TEXTS.title)}
      subtitle={t(MEETING_TEXTS.subtitle)}
      body={
        <div ref={scrollRef} data-testid="meeting-bot" style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 20, maxWidth: 760, margin: '0 auto', boxSizing: 'border-box' }}>
            <GlassContainer padding={16}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                <h2 style={{ margin: 0, fontSize: 15, fontWeight: 800 }}>{t(MEETING_TEXTS.urlHeading)}</h2>
                <TextField
                  value={link}
                  onChange={(e) => setLink(e.target.value)}
                  placeholder={LINK_HINT}
                  size="small"
                  slotProps={{
                    htmlInput: { 'data-testid': 'meeting-link', 'aria-label': t(MEETING_TEXTS.urlHeading), dir: 'ltr', inputMode: 'url' },
                    input: {
                      endAdornment: (
                        <InputAdornment position="end">
                          <span data-testid="meeting-platform" aria-label={`${t(MEETING_TEXTS.platformLabel)}: ${recognised}`} dir="ltr" style={{ fontSize: 12, fontWeight: 700 }}>
                            {recognised}
                          </span>
                        </InputAdornment>
                      ),
                    },
                  }}
                />
                <FormControlLabel
                  control={<Checkbox size="small" checked={consent} onChange={(e) => setConsent(e.target.checked === true)} slotProps={{ input: { 'data-testid': 'meeting-consent' } as object }} />}
                  label={<span style={{ fontSize: 13 }}>{t(MEETING_TEXTS.consent)}</span>}
                />
                <Button variant="contained" startIcon={<SmartToyOutlined />} onClick={join} data-testid="meeting-join">
                  {t(MEETING_TEXTS.join)}
                </Button>
                {status !== null ? (
                  <p data-testid="meeting-status" role="status" style={{ margin: 0, fontSize: 12.5, color: dark ? '#FFB74D' : '#8A5300' }}>
                    {arabic ? status.ar : status.en}
                  </p>
                ) : null}
              </div>
            </GlassContainer>
            <GlassContainer padding={16}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
                <h2 style={{ margin: 0, fontSize: 15, fontWeight: 800 }}>{t(MEETING_TEXTS.transcriptHeading)}</h2>
                <TextField label={t(MEETING_TEXTS.meetingTitle)} value={title} onChange={(e) => setTitle(e.target.value)} size="small" slotProps={{ htmlInput: { 'data-testid': 'meeting-title' } }} />
                <TextField
                  label={t(MEETING_TEXTS.transcript)}
                  value={transcript}
                  onChange={(e) => setTranscript(e.target.value)}
                  placeholder={TRANSCRIPT_HINT}
                  multiline
                  minRows={2}
                  maxRows={4}
                  slotProps={{ htmlInput: { 'data-testid': 'meeting-transcript', 'aria-describedby': problem ? 'meeting-problem' : undefined } }}
                />
                <Button variant="contained" startIcon={<AutoAwesomeRounded />} onClick={() => void analyze()} disabled={busy} data-testid="meeting-analyze">
                  {t(MEETING_TEXTS.analyze)}
                </Button>
                {problem !== null ? (
                  <p id="meeting-problem" data-testid="meeting-problem" role="alert" style={{ margin: 0, fontSize: 12.5, color: dark ? '#FF8A80' : '#B3261E' }}>
                    {t(problem)}
                  </p>
                ) : null}
              </div>
            </GlassContainer>
            <h2 data-testid="meeting-library-heading" style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>
              {t(MEETING_TEXTS.library)}
              {meetings.length})
            </h2>
            <VirtualList
              items={meetings}
              scrollRef={scrollRef}
              getKey={(m) => m.id}
              estimateSize={120}
              gap={10}
              data-testid="meeting-library"
              aria-label={t(MEETING_TEXTS.library).replace(' (', '')}
              renderItem={(m) => (
                <GlassContainer padding={14}>
                  <div data-testid="meeting-card" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
                    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                      <strong data-testid="meeting-card-title" style={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                        {m.title}
                      </strong>
                      <Tooltip title={t(MEETING_TEXTS.delete)}>
                        <IconButton
                          data-testid="meeting-delete"
                          aria-label={`${t(MEETING_TEXTS.delete)}: ${m.title}`}
                          onClick={() =>
                            void service.deleteMeeting(m.id).then((ok) => {
                              // On success there is nothing to do, because the list is read from
                              // the service. A failure is reported only while the page is open.
                              if (!ok && open.current) setProblem(MEETING_TEXTS.deleteFailed);
                            })
                          }
                          style={{ color: dark ? '#FF8A80' : '#C5221F' }}
                        >
                          <DeleteOutlineRounded fontSize="small" />
                        </IconButton>
                      </Tooltip>
                    </div>
                    {m.analysis !== null ? (
                      <>
                        <span data-testid="meeting-summary" style={{ fontSize: 12.5, opacity: 0.85 }}>
                          {arabic ? m.analysis.summaryAr : m.analysis.summaryEn}
                        </span>
                        <span data-testid="meeting-counts" style={{ fontSize: 12.5 }}>
                          {t(MEETING_TEXTS.actionItems)}: {m.analysis.actionItems.length} • {t(MEETING_TEXTS.decisions)}: {m.analysis.decisions.length}
                        </span>
                      </>
                    ) : null}
                  </div>
                </GlassContainer>
              )}
            />
          </div>
          {leaveGuard.question}
        </div>
      }
    />
  );
}
