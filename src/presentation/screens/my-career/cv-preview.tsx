// The CV as it will be written: its name, headline, contact line and sections.
import { cvEntryHeading, type CvPayload } from '../../../data/services/career/cv-payload';

/**
 * Draws a CvPayload as a white sheet, following the payload's own order and keeping no state.
 * Direction and language come from payload.isArabic and not from the interface, so an English CV
 * still reads left to right inside an Arabic screen. An empty headline, contact line, entry title
 * or subtitle produces no element, which avoids blank gaps.
 */
export function CvPreview({ payload, label }: { payload: CvPayload; label: string }) {
  // A section that has lines becomes paragraphs; any other is drawn entry by entry, with its
  // bullets below. Headings are put in capitals and spaced out only for a CV that is not Arabic,
  // because Arabic has no capitals and letter spacing would pull its joined letters apart.
  return (
    <section
      aria-label={label}
      data-testid="cv_preview"
      dir={payload.isArabic ? 'rtl' : 'ltr'}
      lang={payload.isArabic ? 'ar' : 'en'}
      style={{ background: '#FFFFFF', color: '#1F2328', borderRadius: 12, padding: '22px 20px', boxShadow: '0 2px 12px rgba(0,0,0,0.25)', lineHeight: 1.45, textAlign: 'start' }}
    >
      <div style={{ fontSize: 22, fontWeight: 900 }} data-testid="cv_preview_name">
        {payload.fullName}
      </div>
      {payload.headline !== '' ? <div style={{ fontSize: 15 }}>{payload.headline}</div> : null}
      {payload.contactLine !== '' ? (
        <div style={{ fontSize: 12.5, color: '#4A5159' }} data-testid="cv_preview_contact">
          {payload.contactLine}
        </div>
      ) : null}
      <hr style={{ border: 0, borderTop: '1px solid #8C959F', margin: '10px 0' }} />
      {payload.sections.map((s, i) => (
        <div key={i} style={{ marginBottom: 10 }} data-testid="cv_preview_section">
          <div style={{ fontWeight: 800, fontSize: 13.5, letterSpacing: payload.isArabic ? 0 : 0.4 }}>{payload.isArabic ? s.title : s.title.toUpperCase()}</div>
          {'lines' in s
            ? s.lines.map((l, k) => (
                <p key={k} style={{ margin: '2px 0', fontSize: 13 }}>
                  {l}
                </p>
              ))
            : s.entries.map((e, k) => (
                <div key={k} style={{ margin: '4px 0' }}>
                  {e.title !== '' ? <div style={{ fontWeight: 700, fontSize: 13 }}>{cvEntryHeading(e)}</div> : null}
                  {'subtitle' in e && e.subtitle !== '' ? <div style={{ fontSize: 12.5, color: '#4A5159' }}>{e.subtitle}</div> : null}
                  {e.bullets.map((b, m) => (
                    <div key={m} style={{ fontSize: 12.5 }}>{`• ${b}`}</div>
                  ))}
                </div>
              ))}
        </div>
      ))}
    </section>
  );
}
