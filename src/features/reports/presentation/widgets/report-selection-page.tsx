/*
 * Shows a full-screen dialog in which report sections and a child's documents are ticked, and
 * hands the choice to onClose. Two sets in state hold the ticks, and each change replaces a set
 * with a toggled copy. The section rows come from a fixed list, while the document rows follow the
 * loading, error or loaded state of the child's documents. The dialog is open for as long as it is
 * mounted, so the parent has to unmount it when onClose is called.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import Dialog from '@mui/material/Dialog';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useNotifierState } from '@core/di/notifier';
import { describeError } from '@core/error/describe-error';
import { useL10n } from '@l10n/l10n-context';
import { DocumentCategoryX, documentsForChildProvider } from '@features/documents';
import { reportSections, ReportSectionX, type ReportSection, type ReportSelection } from '../../domain/report-section';

/**
 * Returns a copy and leaves the given set alone, because React compares state by reference and
 * would not render again for a set changed in place. Toggling b in {a, b} gives {a}; toggling it
 * once more gives {a, b}.
 */
function toggled<T>(set: ReadonlySet<T>, item: T): Set<T> {
  const next = new Set(set);
  if (next.has(item)) next.delete(item);
  else next.add(item);
  return next;
}

/**
 * Shared by the section and document rows so both lists line up; as a minimum height, 48 px still
 * lets a row with a long title grow.
 */
const rowSx = { mx: 0, px: 1, minHeight: 48, display: 'flex', alignItems: 'center' } as const;

/**
 * The choice of what a PDF report holds, over the reports screen: every
 * section starts ticked, no document. Closes with the choice, or with null
 * on Back.
 */
export function ReportSelectionPage({ childId, onClose }: { childId: string; onClose: (selection: ReportSelection | null) => void }) {
  const l10n = useL10n();
  const titleId = useId();
  const documents = useNotifierState(documentsForChildProvider(childId));
  // The initialiser is a function, so later renders do not build the set again.
  const [sections, setSections] = useState<ReadonlySet<ReportSection>>(() => new Set(reportSections));
  // Holds ids rather than documents, so a tick survives a refresh that brings new objects with the
  // same ids.
  const [documentIds, setDocumentIds] = useState<ReadonlySet<string>>(() => new Set());
  // Serves both the back arrow and the dialog's own close request, such as the Escape key.
  const cancel = () => onClose(null);

  // Only this part of the page depends on the documents: while they load or after they fail,
  // sections can still be ticked and the report requested.
  let documentRows;
  if (documents.status === 'loading') documentRows = <LinearProgress />;
  else if (documents.status === 'error') {
    documentRows = <Typography variant="bodyMedium">{l10n.reportSelectionDocumentsError(describeError(documents.error))}</Typography>;
  } else if (documents.value.length === 0) {
    documentRows = <Typography variant="bodyMedium">{l10n.reportSelectionNoDocuments}</Typography>;
  } else {
    // The handler passes an updater function, so two quick ticks before the next render both
    // count. A long title without spaces may break anywhere instead of widening the row.
    documentRows = (
      <Card sx={{ m: 0, py: 0.5 }}>
        {documents.value.map((document) => (
          <FormControlLabel
            key={document.id}
            sx={rowSx}
            control={<Checkbox checked={documentIds.has(document.id)} onChange={() => setDocumentIds((ids) => toggled(ids, document.id))} />}
            label={
              <Box sx={{ py: 0.5 }}>
                <Typography variant="bodyLarge" component="span" sx={{ display: 'block', overflowWrap: 'anywhere' }}>
                  {document.title}
                </Typography>
                <Typography variant="bodySmall" component="span" sx={{ display: 'block', color: 'text.secondary' }}>
                  {DocumentCategoryX.label(document.category, l10n)}
                </Typography>
              </Box>
            }
          />
        ))}
      </Card>
    );
  }

  // The button is disabled without a section, even if documents are ticked, so a choice that is
  // not null holds at least one section. The bottom padding adds the device's safe area to 24 px,
  // which keeps the button clear of the screen's lower edge.
  return (
    <Dialog fullScreen open onClose={cancel} aria-labelledby={titleId} slotProps={{ paper: { sx: { bgcolor: 'background.default' } } }}>
      <AppBar position="sticky" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" color="inherit" aria-label={l10n.back} onClick={cancel}>
            <ArrowBack />
          </IconButton>
          <Typography id={titleId} variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {l10n.reportSelectionTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{ p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 560, alignSelf: 'center' }}
      >
        <Typography variant="bodyLarge">{l10n.reportSelectionIntro}</Typography>
        <Card sx={{ m: 0, py: 0.5, display: 'flex', flexDirection: 'column' }}>
          {reportSections.map((section) => (
            <FormControlLabel
              key={section}
              sx={rowSx}
              control={<Checkbox checked={sections.has(section)} onChange={() => setSections((s) => toggled(s, section))} />}
              label={ReportSectionX.label(section, l10n)}
            />
          ))}
        </Card>
        <Typography variant="titleMedium" component="h2">
          {l10n.reportSelectionDocuments}
        </Typography>
        {documentRows}
        <Button
          variant="contained"
          size="large"
          startIcon={<PictureAsPdf />}
          disabled={sections.size === 0}
          onClick={() => onClose({ sections, documentIds })}
        >
          {l10n.reportSelectionGenerate}
        </Button>
      </Box>
    </Dialog>
  );
}
