// A QR code drawn as SVG, dark modules on white with a quiet zone of four modules. Symbols are
// kept by text, so a redraw with the same text encodes nothing again.
import { useEffect, useState } from 'react';
import { qrMatrix, type QrLevel, type QrMatrix } from '../../data/services/digital-card/qr-image';

const QUIET = 4;
const symbols = new Map<string, Promise<QrMatrix | null>>();
const MAX_KEPT = 16;

function symbolOf(text: string, level: QrLevel): Promise<QrMatrix | null> {
  const key = `${level}\u0000${text}`;
  let symbol = symbols.get(key);
  if (symbol === undefined) {
    if (symbols.size >= MAX_KEPT) symbols.delete(symbols.keys().next().value!);
    symbol = qrMatrix(text, level);
    symbols.set(key, symbol);
  }
  return symbol;
}

function modulesPath(m: QrMatrix): string {
  let d = '';
  for (let r = 0; r < m.size; r++) {
    let c = 0;
    while (c < m.size) {
      if (!m.dark[r * m.size + c]) {
        c++;
        continue;
      }
      const start = c;
      while (c < m.size && m.dark[r * m.size + c]) c++;
      d += `M${start + QUIET} ${r + QUIET}h${c - start}v1h${start - c}z`;
    }
  }
  return d;
}

export interface QrCodeViewProps {
  text: string;
  size: number;
  /** The accessible name of the image. */
  label: string;
  level?: QrLevel;
  /** Shown in place of the code when the text does not fit a QR symbol. */
  tooLong: string;
  'data-testid'?: string;
}

export function QrCodeView({ text, size, label, level = 'M', tooLong, ...rest }: QrCodeViewProps) {
  const [drawn, setDrawn] = useState<{ text: string; level: QrLevel; matrix: QrMatrix | null } | null>(null);
  useEffect(() => {
    let current = true;
    void symbolOf(text, level).then((matrix) => {
      if (current) setDrawn({ text, level, matrix });
    });
    return () => {
      current = false;
    };
  }, [text, level]);
  const matrix = drawn !== null && drawn.text === text && drawn.level === level ? drawn.matrix : undefined;
  if (matrix === null) {
    return (
      <div role="img" aria-label={label} data-testid={rest['data-testid']} data-state="too-long" style={{ width: size, minHeight: size, fontSize: 12, color: '#5a1d1d', display: 'flex', alignItems: 'center', textAlign: 'center' }}>
        {tooLong}
      </div>
    );
  }
  const extent = (matrix?.size ?? 21) + 2 * QUIET;
  return (
    <svg
      role="img"
      aria-label={label}
      data-testid={rest['data-testid']}
      data-state={matrix === undefined ? 'drawing' : 'drawn'}
      data-version={matrix?.version}
      width={size}
      height={size}
      viewBox={`0 0 ${extent} ${extent}`}
      shapeRendering="crispEdges"
      style={{ display: 'block' }}
    >
      <rect width={extent} height={extent} fill="#FFFFFF" />
      {matrix ? <path d={modulesPath(matrix)} fill="#111111" /> : null}
    </svg>
  );
}
