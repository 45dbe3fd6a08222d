import GlobalStyles from '@mui/material/GlobalStyles';

/** The class of what a printed page leaves out (the app bar, the buttons). */
export const QR_NO_PRINT = 'orivel-qr-no-print';

/** The class of the part that is printed: the card and the flyer. */
export const QR_PRINT = 'orivel-qr-print';

/** Printing the page gives the card and the flyer alone, in their colours. */
export function QrPrintStyles() {
  return (
    <GlobalStyles
      styles={{
        '@media print': {
          [`.${QR_NO_PRINT}`]: { display: 'none !important' },
          body: { background: '#FFFFFF' },
          [`.${QR_PRINT}`]: { printColorAdjust: 'exact', WebkitPrintColorAdjust: 'exact' },
          [`.${QR_PRINT} .MuiCard-root`]: { breakInside: 'avoid', boxShadow: 'none' },
        },
      }}
    />
  );
}
