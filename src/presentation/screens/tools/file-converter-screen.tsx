// Converts a picked image to PNG or a picked JPEG to a one-page PDF, on the device.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import ImageRounded from '@mui/icons-material/ImageRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { LocalFileConverterService, type FileConversionResult } from '../../../data/services/tools/file-converter';
import { screenHost } from '../../../data/services/host/screen-host';
import { GlassContainer } from '../../widgets/glass-container';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { pick } from '../../widgets/text-pair';
import { useVaultPageLook } from '../../widgets/page-parts';
import { FILE_CONVERTER_TEXTS as T } from './tools-texts';

/**
 * Two buttons share one convert function, which asks the host for a file, hands it to the local
 * service and keeps the answer as the page's result. While a conversion runs, busy disables both
 * buttons and shows the progress bar, so the two kinds can't overlap. The service reports refusals
 * as a result with success false, which is drawn in the danger colour; a success adds the output
 * name on a second line. Work that finishes after the page has closed changes no state.
 */
export function FileConverterScreen() {
  const look = useVaultPageLook();
  const { t, arabic } = look;
  const [service] = useState(() => new LocalFileConverterService());
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<FileConversionResult | null>(null);
  // A ref rather than state, because convert reads it after its awaits and a state value would be
  // the one captured at the tap.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount: React's Strict Mode runs setup, cleanup and setup in development,
    // and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const convert = async (kind: 'pdf' | 'png') => {
    // Straight from the tap: browsers open the chooser only inside the user's gesture.
    const [file] = await screenHost().filePicker.pickFiles({ accept: kind === 'pdf' ? 'image/jpeg,.jpg,.jpeg' : 'image/*' });
    // A dismissed chooser gives an empty list, so file is undefined; busy was never set and the
    // earlier result stays on screen.
    if (!file || !shown.current) return;
    setBusy(true);
    try {
      // The PDF path alone takes a language.
      const next = kind === 'pdf' ? await service.convertJpegToPdf(file, arabic ? 'ar' : 'en') : await service.convertImageToPng(file);
      if (shown.current) setResult(next);
    } finally {
      // Sits in finally so that a rejected conversion also enables the buttons again.
      if (shown.current) setBusy(false);
    }
  };

  return (
    <TavroNestedPageScaffold
      title={t(T.title)}
      subtitle={t(T.subtitle)}
      body={
        <div data-testid="file-converter" style={{ padding: 16, maxWidth: 760, margin: '0 auto', width: '100%', boxSizing: 'border-box' }}>
          <GlassContainer padding={16}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
              <Button variant="contained" startIcon={<PictureAsPdfRounded />} disabled={busy} data-testid="convert-pdf" onClick={() => void convert('pdf')}>
                {t(T.toPdf)}
              </Button>
              <Button variant="outlined" startIcon={<ImageRounded />} disabled={busy} data-testid="convert-png" onClick={() => void convert('png')}>
                {t(T.toPng)}
              </Button>
              {busy ? <LinearProgress aria-label={t(T.busy)} data-testid="convert-busy" /> : null}
              <div aria-live="polite" data-testid="convert-result" style={{ fontSize: 13, color: result && !result.success ? look.danger : look.secondary, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                {result ? (result.success ? `${pick(result.message, arabic)}\n${result.outputName}` : pick(result.message, arabic)) : null}
              </div>
            </div>
          </GlassContainer>
        </div>
      }
    />
  );
}
