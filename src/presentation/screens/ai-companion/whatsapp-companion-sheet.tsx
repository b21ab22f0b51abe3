// The WhatsApp sheet: what is stored about a link, and unlinking. This app creates no link and
// sends nothing to WhatsApp, and the sheet says so instead of promising a service that isn't there.
import { useEffect, useReducer, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import ChatRounded from '@mui/icons-material/ChatRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { WhatsAppCompanionService, maskedPhoneNumber } from '../../../data/services/whatsapp/whatsapp-companion-service';
import { TavroConfirmDialog } from '../../widgets/screen-support';
import { ChatSheet } from './chat-sheet';
import { EXTRA_TEXTS, pickText } from './chat-extras-texts';

/**
 * Shows the stored link of one account and lets the user remove it after a confirmation. The link
 * isn't held in React state: each render reads it from the shared service, so the sheet redraws
 * itself once the service has initialised and again after an unlink. Labels come from two sources,
 * `tr` by key and `pickText` with the `arabic` flag, and the caller has to keep both in the same
 * language.
 */
export function WhatsAppCompanionSheet(p: {
  readonly accountId: string;
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Passed on to `ChatSheet` apart from `onClose`, so asking to close and having finished closing
   * stay two separate events.
   */
  readonly onExited: () => void;
  readonly arabic: boolean;
  readonly dark: boolean;
  readonly tr: (key: string) => string;
}) {
  const service = WhatsAppCompanionService.instance;
  // The count itself is never read; raising it only forces a render, which reads the link from the
  // service again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [confirming, setConfirming] = useState(false);
  // Tells the late promises below whether the sheet is still mounted.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because an earlier cleanup leaves it false and the ref
    // outlives that cleanup.
    shown.current = true;
    void service.initialize().then(() => {
      // The first render may come before the stored link is loaded, so the status is drawn once
      // more when `initialize` is done.
      if (shown.current) redraw();
    });
    return () => {
      shown.current = false;
    };
  }, [service]);
  const a = p.arabic;
  // Without a link the status reads as not linked and the number, date and unlink button are left
  // out. With one, the number is masked and only the part of `linkedAtText` before its "T" is
  // shown, which drops the time.
  const link = service.getLinkForAccount(p.accountId);
  // Marks the linked state in the status text, its dot and the section's border; without a link
  // the first two turn to `grey` and the border to `line`.
  const green = p.dark ? '#25D366' : '#0B7A3B';
  const grey = p.dark ? '#B0B0B0' : '#5F5F5F';
  const line = p.dark ? '#333333' : '#E0E0E0';
  return (
    <ChatSheet
      open={p.open}
      onClose={p.onClose}
      onExited={p.onExited}
      arabic={a}
      dark={p.dark}
      testId="whatsapp-sheet"
      title={
        <>
          <ChatRounded style={{ color: '#25D366' }} />
          <span>{p.tr('whatsappCompanionTitle')}</span>
        </>
      }
    >
      <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <section aria-labelledby="wa-status" style={{ padding: 12, borderRadius: 14, border: `1px solid ${link ? green : line}` }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
            <h3 id="wa-status" style={{ margin: 0, fontSize: 14.5 }}>
              {pickText(EXTRA_TEXTS.connectionStatus, a)}
            </h3>
            <span data-testid="whatsapp-status" style={{ display: 'inline-flex', alignItems: 'center', gap: 6, fontSize: 12.5, fontWeight: 700, color: link ? green : grey }}>
              <span aria-hidden="true" style={{ width: 8, height: 8, borderRadius: '50%', background: link ? green : grey }} />
              {p.tr(link ? 'whatsappLinked' : 'whatsappNotLinked')}
            </span>
          </div>
          {link ? (
            <div style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 10, fontSize: 13 }}>
              <span>
                {pickText(EXTRA_TEXTS.linkedNumber, a)}: <span style={{ fontFamily: 'monospace' }} dir="ltr">{maskedPhoneNumber(link.whatsappPhoneNumber)}</span>
              </span>
              <span>
                {pickText(EXTRA_TEXTS.linkedSince, a)}: <span dir="ltr">{link.linkedAtText.split('T')[0]}</span>
              </span>
              <Button variant="outlined" color="error" startIcon={<LinkOffRounded />} fullWidth data-testid="whatsapp-unlink" onClick={() => setConfirming(true)}>
                {p.tr('whatsappUnlinkAccount')}
              </Button>
            </div>
          ) : null}
        </section>
        <p data-testid="whatsapp-notice" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', margin: 0, fontSize: 13, lineHeight: 1.5 }}>
          <ShieldOutlined fontSize="small" style={{ flex: 'none' }} />
          <span>{pickText(EXTRA_TEXTS.whatsappUnavailable, a)}</span>
        </p>
      </div>
      <TavroConfirmDialog
        open={confirming}
        testId="whatsapp-unlink-dialog"
        title={pickText(EXTRA_TEXTS.confirmUnlinking, a)}
        message={pickText(EXTRA_TEXTS.unlinkQuestion, a)}
        cancelLabel={p.tr('btnCancel')}
        confirmLabel={pickText(EXTRA_TEXTS.unlink, a)}
        onAnswer={(yes) => {
          // The dialog closes on either answer, without waiting for the unlink to finish.
          setConfirming(false);
          // Only a yes reaches the service; a no leaves the stored link as it was.
          if (yes)
            void service.unlinkAccount(p.accountId).then(() => {
              // The redraw waits for the unlink, so the link read in that render reflects its
              // result.
              if (shown.current) redraw();
            });
        }}
      />
    </ChatSheet>
  );
}
