// Encodes a text as a QR symbol (copy the text, download the symbol as PNG) and reads the
// symbol in a picked or photographed image. Nothing is stored.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { qrMatrix, renderQrPngBytes } from '../../../data/services/digital-card/qr-image';
import { readQrFromFrame } from '../../../data/services/tools/qr-code';
import { screenHost } from '../../../data/services/host/screen-host';
import { FloatingMessage } from '../../widgets/floating-message';
import { GlassContainer } from '../../widgets/glass-container';
import { QrCodeView } from '../../widgets/qr-code-view';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { useVaultMessage, useVaultPageLook } from '../../widgets/page-parts';
import { QR_TEXTS as T } from './tools-texts';

/** The browser's own detector where it has one (not on every desktop), else the JavaScript reader. */
async function readQr(bytes: Uint8Array): Promise<string | null | 'notImage'> {
  // Both readers work on these decoded pixels, so the file is decoded once and a file that is no
  // image is turned away before either of them runs.
  const frame = await screenHost().imageCodec.decode(bytes);
  // Kept apart from null, which means a valid image without a readable symbol; scan shows a
  // different message for each.
  if (!frame) return 'notImage';
  // Read from globalThis through a type written here, so a browser without the detector gives
  // undefined instead of a ReferenceError.
  const Detector = (globalThis as { BarcodeDetector?: new (o: { formats: string[] }) => { detect(i: ImageData): Promise<{ rawValue: string }[]> } }).BarcodeDetector;
  if (Detector && typeof ImageData !== 'undefined') {
    try {
      // ImageData accepts clamped bytes and throws unless their number fits the size: a 2 by 3
      // pixel frame needs 2 × 3 × 4 = 24. Such an error lands in the catch below, as a refused
      // format does.
      const found = await new Detector({ formats: ['qr_code'] }).detect(new ImageData(new Uint8ClampedArray(frame.data), frame.width, frame.height));
      // With several symbols in one picture, the first one reported wins. An empty list does not
      // end the search: the JavaScript reader then tries the same frame.
      if (found.length > 0) return found[0].rawValue;
    } catch {
      // Unsupported format on this device: the JavaScript reader below.
    }
  }
  return readQrFromFrame(frame);
}

/**
 * Typed and scanned text share one state, so a scan replaces the field's content and is then
 * measured, drawn, copied and downloaded exactly like typing.
 */
export function QrToolsScreen() {
  const look = useVaultPageLook();
  const { t } = look;
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const bar = useVaultMessage();
  // What is encoded, captioned, copied and downloaded is this trimmed form, while the field keeps
  // the text as typed: " hello " stays in the field and "hello" goes into the symbol.
  const payload = text.trim();
  // Whether the text fits a symbol, for the text being shown (undefined while it is worked out).
  const [fits, setFits] = useState<{ text: string; fits: boolean } | null>(null);
  useEffect(() => {
    // Nothing to measure. The old fits value may stay, since fit below ignores it for an empty
    // payload.
    if (payload === '') return;
    // Each payload gets its own flag, and the cleanup lowers it when the text changes or the page
    // closes. A slow answer for "ab" therefore can't overwrite the one for "abc".
    let current = true;
    void qrMatrix(payload).then((m) => {
      if (current) setFits({ text: payload, fits: m !== null });
    });
    return () => {
      current = false;
    };
  }, [payload]);
  // Three states: true, false, or undefined while the answer is pending. If fits holds the answer
  // for "ab" and the text becomes "abc", the texts differ and fit is undefined: the symbol area
  // stays, the copy and download buttons hide, and no error shows until the new answer arrives.
  const fit = payload !== '' && fits?.text === payload ? fits.fits : undefined;
  const tooLong = fit === false;

  const copy = async () => {
    // writeText answers whether the copy worked, and only a failure shows a message.
    if (!(await screenHost().clipboard.writeText(payload))) bar.show(t(T.notCopied), 'error');
  };
  const download = async () => {
    const png = await renderQrPngBytes(payload);
    // A payload that could not be drawn counts as failed without calling the export. The clock
    // value in the name keeps successive downloads apart.
    const outcome = png ? await screenHost().fileExport.exportFile({ name: `tavro_qr_${screenHost().clock.now()}.png`, mediaType: 'image/png', bytes: png }) : 'failed';
    if (outcome === 'failed') bar.show(t(T.notDownloaded), 'error');
  };
  const scan = async () => {
    // Straight from the tap: browsers open the chooser only inside the user's gesture.
    const picked = screenHost().filePicker.pickFiles({ accept: 'image/*' });
    // Set while the chooser is still open, so the scan button can't start a second one.
    setBusy(true);
    try {
      const [file] = await picked;
      // Returning from inside the try still runs the finally block, so a dismissed chooser enables
      // the button again.
      if (!file) return;
      const read = await readQr(await file.bytes());
      if (read === 'notImage') bar.show(t(T.notImage), 'error');
      else if (read === null) bar.show(t(T.noCode), 'error');
      else {
        // The picture itself is not kept; the symbol shown afterwards is a new one made from this
        // text.
        setText(read);
        bar.show(t(T.scanned));
      }
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <TavroNestedPageScaffold
        title={t(T.title)}
        body={
          <div data-testid="qr-tools" style={{ padding: 16, maxWidth: 760, margin: '0 auto', width: '100%', boxSizing: 'border-box' }}>
            <GlassContainer padding={16}>
              <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
                <TextField
                  label={t(T.field)}
                  value={text}
                  onChange={(e) => setText(e.target.value)}
                  error={tooLong}
                  helperText={tooLong ? t(T.tooLong) : undefined}
                  slotProps={{ htmlInput: { 'data-testid': 'qr-input', dir: 'auto' }, formHelperText: { id: 'qr-too-long', role: 'alert' } as object }}
                  fullWidth
                />
                {payload !== '' && !tooLong ? (
                  <>
                    <div style={{ alignSelf: 'center', background: '#ffffff', borderRadius: 16, padding: 16, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, maxWidth: '100%' }}>
                      <QrCodeView text={payload} size={240} label={t(T.symbol)} tooLong={t(T.tooLong)} data-testid="qr-symbol" />
                      <bdi data-testid="qr-caption" style={{ fontSize: 12, color: '#242424', textAlign: 'center', overflowWrap: 'anywhere', maxWidth: 240 }}>
                        {payload}
                      </bdi>
                    </div>
                    {fit ? (
                      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, justifyContent: 'center' }}>
                        <Button startIcon={<ContentCopyRounded />} data-testid="qr-copy" onClick={() => void copy()}>
                          {t(T.copy)}
                        </Button>
                        <Button startIcon={<DownloadRounded />} data-testid="qr-download" onClick={() => void download()}>
                          {t(T.download)}
                        </Button>
                      </div>
                    ) : null}
                  </>
                ) : null}
                <Button variant="outlined" startIcon={<QrCodeScannerRounded />} data-testid="qr-scan" disabled={busy} onClick={() => void scan()}>
                  {t(T.scan)}
                </Button>
              </div>
            </GlassContainer>
          </div>
        }
      />
      <FloatingMessage message={bar.message} dir={look.dir} onClose={bar.close} />
    </>
  );
}
