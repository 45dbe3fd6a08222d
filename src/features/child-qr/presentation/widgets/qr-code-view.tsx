import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { encodeQrMatrix, qrModulePath, type QrErrorCorrection } from './qr-matrix';

export interface QrCodeViewProps {
  data: string;
  /** Side of the whole square, margin included, in CSS pixels. */
  size: number;
  /** White space around the modules, in CSS pixels. */
  margin: number;
  errorCorrectionLevel: QrErrorCorrection;
  label: string;
}

/**
 * A QR code as square black modules on white, scaled to fit the square inside
 * the margin. Text too long for any version leaves the white square empty.
 */
export function QrCodeView({ data, size, margin, errorCorrectionLevel, label }: QrCodeViewProps) {
  const matrix = useMemo(() => encodeQrMatrix(data, errorCorrectionLevel), [data, errorCorrectionLevel]);
  const path = useMemo(() => (matrix ? qrModulePath(matrix) : ''), [matrix]);
  const inner = size - 2 * margin;
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{ width: size, height: size, bgcolor: '#FFFFFF', p: `${margin}px`, boxSizing: 'border-box', flexShrink: 0 }}
    >
      {matrix && (
        <svg
          width={inner}
          height={inner}
          viewBox={`0 0 ${matrix.size} ${matrix.size}`}
          shapeRendering="crispEdges"
          aria-hidden
          style={{ display: 'block' }}
        >
          <path d={path} fill="#000000" />
        </svg>
      )}
    </Box>
  );
}
